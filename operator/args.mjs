// How the operator's commands read their options: pure, so that a table proves it in seconds.
import { t } from './words.mjs';

/**
 * The options of `command` from `argv`: `--yes`, `--project ID` (or `--project=ID`), the flags in
 * `flags`, the options in `texts` that take a text (`--description TEXT` or `=TEXT`), and up to
 * `positional` other arguments, as `args`. Answers `{ options }`, `{ help }` (the line that
 * `--help` or `-h` asks for) or `{ error }` (the one line that stops the command).
 */
export function readArgs(command, argv, { flags = [], texts = [], positional = 0 } = {}) {
  const options = { yes: false, project: undefined, args: [] };
  const takes = ['--yes', '--project ID', ...flags, ...texts.map((name) => `${name} TEXT`)].join(
    ', ',
  );
  if (argv.some((arg) => arg === '--help' || arg === '-h')) {
    return { help: t('usage', { command, takes, positional }) };
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split(/=(.*)/s);
    if (arg === '--yes') options.yes = true;
    else if (flags.includes(arg)) options[arg.slice(2)] = true;
    else if (texts.includes(name)) {
      options[name.slice(2)] = inline ?? argv[++i];
      if (options[name.slice(2)] === undefined) return { error: t('optionNeedsText', { name }) };
    } else if (name === '--project') {
      options.project = inline ?? argv[++i];
      if (!options.project) return { error: t('projectNeedsId') };
    } else if (!arg.startsWith('-') && options.args.length < positional) options.args.push(arg);
    else {
      return {
        error: t('notAnOption', { command, argJson: JSON.stringify(arg), takes, positional }),
      };
    }
  }
  return { options };
}
