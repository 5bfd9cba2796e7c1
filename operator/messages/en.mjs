// The English words, by id: each a function of the values that it names.
export default {
  // remote-config.mjs
  remoteConfigFileTakeBack: () => `take it back from git: git checkout firebase.remoteconfig.json`,
  // Has no capital or full stop: it is the tail of a longer sentence, and `nothing` closes it.
  templateFileMakeOrMove: ({ nothing }) =>
    `make it the template file (npm run pull:config writes it), or move it away; ${nothing}`,
  // Goes into other messages as `nothing`, after a comma or inside brackets, so it must stay a
  // lower-case clause without a full stop.
  nothingPublished: () => `nothing was published`,
  noTemplateFile: ({ templateFile }) =>
    `There is no ${templateFile}: run npm run pull:config to take the live one; nothing was published.`,
  // The leading space is needed where it follows a word directly, as `place` does in the next
  // message; an empty `place` then leaves "not valid JSON:" intact.
  lineColumn: ({ line, column }) => ` at line ${line}, column ${column}`,
  templateNotJson: ({ templateFile, place }) =>
    `${templateFile} is not valid JSON${place}: fix it there (or take the live one again with npm run pull:config); nothing was published.`,
  templateNotObject: ({ templateFile }) =>
    `${templateFile} is not a Remote Config template (a JSON object): take the live one with npm run pull:config; nothing was published.`,
  none: () => `(none)`,
  // `positional` is a count, but only zero or not matters here: 0 leaves out the version number.
  // The bare `--` makes npm hand the options on to the command instead of reading them itself.
  // args.test.mjs matches this whole line, so a new wording has to change there too.
  usage: ({ command, takes, positional }) =>
    `npm run ${command} -- [${takes}${positional ? ', a version number' : ''}]: see docs/operator.md.`,
  optionNeedsText: ({ name }) => `${name} needs a text after it: ${name} "TEXT".`,
  projectNeedsId: () => `--project needs a Firebase project id after it: --project ID.`,
  // `argJson` arrives already quoted by JSON.stringify, so quotes added here would show twice. The
  // tests hold the order as well: the refused argument first, then what the command takes.
  notAnOption: ({ command, argJson, takes, positional }) =>
    `npm run ${command} does not take ${argJson}: it takes ${takes}${positional ? ' and a version number' : ''}.`,
  firebasercMakeFile: () =>
    `make it a file (npx firebase-tools use ID writes it), or name the project with --project ID`,
  firebasercNotJson: () =>
    `.firebaserc is not valid JSON: fix it (npx firebase-tools use ID writes it), or name the project with --project ID.`,
  nameTheProject: ({ command }) =>
    `Name the Firebase project: npm run ${command} -- --project ID (or npx firebase-tools use ID).`,
  notAProjectId: ({ projectJson }) =>
    `${projectJson} is not a Firebase project id: copy it from the console's Project settings.`,
  // Adds the full stop itself, so `stoppedLine` must come without one, as the two "may have
  // reached Remote Config" clauses do.
  stopped: ({ key, stoppedLine }) => `Stopped (${key}): ${stoppedLine}.`,
  // The limits 1 and 600 and the default 30 are written out here, not passed in: a change to them
  // where the variable is read must be repeated in this text.
  timeoutNotSeconds: ({ given }) =>
    `REMOTE_CONFIG_TIMEOUT=${given} is not a number of seconds from 1 to 600: fix it, or unset it for 30.`,
  // A clause for the `login` place in the next two messages, which end the sentence themselves.
  howToLogIn: () =>
    `run npx firebase-tools login (in CI, set GOOGLE_APPLICATION_CREDENTIALS to a service account key file), then run this again`,
  notLoggedIn: ({ nothing, login }) => `Not logged in to Firebase, ${nothing}: ${login}.`,
  loginExpired: ({ nothing, login }) =>
    `The Firebase login has expired or was refused, ${nothing}: ${login}.`,
  // A predicate without a subject, like the next three and `answered`. The messages that take one
  // put "Remote Config" or "Remote Config of demo-x" before it, so each must begin with a verb in
  // the past tense.
  noAnswerWithin: ({ timeout }) => `gave no answer within ${timeout} s`,
  answerNotJson: () => `sent an answer that is not JSON (a proxy may stand in between)`,
  unreachable: ({ code }) => `could not be reached (${code})`,
  connectionDropped: () => `dropped the connection before answering`,
  loginRefused: ({ project, status, nothing }) =>
    `Firebase refused this login for project ${project} (${status}), ${nothing}: log in as one of its editors (npx firebase-tools login), or check the project id.`,
  // Fits the `when` of busyStopped, which has its own space before it; afterAskedInline says the
  // same with a leading space, for messages that have none.
  afterAsked: ({ asked }) => `after ${asked} s, as it asks`,
  fewMinutes: () => `in a few minutes`,
  busyStopped: ({ project, status, nothing, when }) =>
    `Remote Config of ${project} is busy (${status}), ${nothing}: run this again ${when}.`,
  busyTryingAgain: ({ status, wait }) =>
    `Remote Config is busy (${status}): trying again in ${wait} s.`,
  notInListSendingAgain: ({ lost, wait }) =>
    `Remote Config ${lost}, and the change is not in its version list: sending it again in ${wait} s.`,
  answered: ({ status }) => `answered ${status}`,
  readGotNoAnswer: ({ project, message, nothing }) =>
    `Remote Config of ${project} ${message}, ${nothing}: check the connection and run this again.`,
  // `reasonOfBody` follows the status with nothing between, so it must bring its own separator; an
  // empty one leaves "answered 500, nothing was published".
  readAnsweredOther: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config of ${project} answered ${status}${reasonOfBody}, ${nothing}: run this again later.`,
  liveMissingThoughVersions: ({ project, nothing }) =>
    `Remote Config of ${project} did not give its live template (404), though it has versions, ${nothing}: run this again.`,
  noTime: () => `(no time)`,
  byConsole: () => `in the console`,
  byRestApi: () => `through the REST API`,
  byAdminSdk: () => `through the Admin SDK`,
  kindPublished: () => `published`,
  kindForced: () => `published over whatever was live`,
  kindRollback: ({ rollbackSource }) => `rolled back to version ${rollbackSource}`,
  // Begins in lower case and has no full stop, so that it can stand in the middle of a sentence,
  // as in the two messages about versions that went live in between.
  versionNamed: ({ versionNumber, who, timeOfUpdateTime }) =>
    `version ${versionNumber} (${who}, ${timeOfUpdateTime})`,
  unknownAccount: () => `unknown`,
  versionWord: () => `version`,
  // `versionNamedVersion` is the whole phrase for the reader, while `versionNumber` is the bare
  // number that the command takes. Both must mean the replaced version, not the new one.
  replacedInBetween: ({ versionNamedVersion, versionNumber }) =>
    `It replaced ${versionNamedVersion}, which was made live after the one shown: npm run rollback:config -- ${versionNumber} brings it back.`,
  wentLiveOver: ({ versionNamedVersion }) =>
    `Since then ${versionNamedVersion} went live over it: run npm run rollback:config -- --list to see what is live.`,
  notAtTerminal: ({ nothing, command }) =>
    `Not at a terminal, ${nothing}: run npm run ${command} -- --yes to go on without a question.`,
  answeredNo: ({ nothing }) => `Answered no: ${nothing}.`,

  // deploy-config.mjs
  descriptionLength: ({ length, nothing, longest }) =>
    `--description ${length ? `has ${length} characters` : 'is empty'}, ${nothing}: give one of 1 to ${longest}, or none.`,
  projectHeading: ({ project }) => `Project ${project}`,
  // Padded to the eight characters of `publish:`, so that the two line_url values stand under each
  // other. A change to one label needs the same width in the other.
  liveLabel: () => `live:   `,
  noTemplateYet: () => `(no template yet)`,
  publishLabel: () => `publish:`,
  describedLabel: () => `described:`,
  whatChanges: () => `What changes:`,
  // Fills `since`, in brackets after the file's name: "there" is the file. With 11 in the file and
  // 12 live it reads "version 11 there, 12 live".
  versionsDiffer: ({ versionNumber, liveVersion }) =>
    `version ${versionNumber} there, ${liveVersion} live`,
  // Takes the place of versionsDiffer when the file's template has no version number to compare;
  // "it" is the file.
  recordsNoVersion: () => `it records no live version`,
  liveChangedSinceTaken: ({ templateFile, since, nothing }) =>
    `The live Remote Config changed since ${templateFile} was taken (${since}), ${nothing}: run npm run pull:config and make the change again, or run npm run deploy:config -- --overwrite-live to replace it.`,
  overwritingLive: ({ since }) =>
    `--overwrite-live: the live template (${since}) is replaced whatever it holds.`,
  // Without an ETag the publish could only be sent with `*`, which matches whatever is live, so
  // deploy-config.mjs stops here unless --overwrite-live accepts that.
  liveWithoutEtag: ({ project, nothing }) =>
    `Remote Config of ${project} sent its live template without an ETag, so a change made meanwhile could not be held off, ${nothing}: run this again (a proxy may drop it), or run npm run deploy:config -- --overwrite-live.`,
  publishQuestion: ({ linkOfTemplate, project }) =>
    `Publish line_url = ${linkOfTemplate} to ${project}?`,
  // Stands after a colon in publishMayHaveLanded and after "in a minute," in publishUnknown, so it
  // must read as an instruction in both.
  lookUpPublish: () => `run npm run rollback:config -- --list to see the versions`,
  publishMayHaveLanded: ({ lookUp }) => `the publish may have reached Remote Config: ${lookUp}`,
  // Fills `how`, straight after "Published" or "Rolled back", hence the leading space. When the
  // answer did arrive, `how` is empty and the sentence closes up to "Published: version 12".
  landedDespiteAnswer: ({ lost }) => ` (Remote Config ${lost}; its version list shows it)`,
  // Used when writing the file fails after the publish has landed, so it must not say that nothing
  // was published.
  landedFileUnwritable: ({ version, project }) =>
    `version ${version} of ${project} went live all the same; take it into the file with npm run pull:config once the file can be written`,
  published: ({ how, version, project, linkOfBody }) =>
    `Published${how}: version ${version} of ${project} holds line_url = ${linkOfBody}.`,
  // Without a body the file is not rewritten and still records the older version. Unless it is
  // pulled, the next deploy would find that the live template changed and stop.
  publishedUnread: ({ how, version, project, templateFile }) =>
    `Published${how} as version ${version} of ${project}, though its content could not be read back: run npm run pull:config to take it into ${templateFile}.`,
  // `newest` is undefined when no newer version was found in the list; the sentence then says "a
  // new version".
  someonePublishedWhileRan: ({ newest, project, nothing }) =>
    `Someone published ${newest ?? 'a new version'} of ${project} while this ran, ${nothing}: run npm run pull:config and make the change again.`,
  // The status is fixed in the text because deploy-config.mjs picks this message for 400 alone. It
  // sends the reader to the file, where publishRefused, for other statuses, advises waiting.
  templateRefused: ({ project, reasonOfBody, nothing, templateFile }) =>
    `Remote Config of ${project} refused the template (400${reasonOfBody}), ${nothing}: fix ${templateFile} and run this again.`,
  publishRefused: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config of ${project} refused the publish (${status}${reasonOfBody}), ${nothing}: run this again later.`,
  // With 30 the caller's sentence ends "run this again after 30 s, as it asks."; when no wait was
  // asked for, an empty `when` leaves "run this again."
  afterAskedInline: ({ asked }) => ` after ${asked} s, as it asks`,
  publishNotLanded: ({ project, notLanded, nothing, when }) =>
    `Remote Config of ${project} ${notLanded} during the publish, and its version list shows that it did not land, ${nothing}: run this again${when}.`,
  // Takes no `nothing`, since it cannot promise that nothing was published. For a project that had
  // no template `liveVersion` is 0, so any version at all counts as coming after it.
  publishUnknown: ({ project, unknown, lookUp, liveVersion }) =>
    `Remote Config of ${project} ${unknown} during the publish, and whether it landed cannot be told yet: in a minute, ${lookUp}; publish again only if no version after ${liveVersion} holds your change.`,

  // pull-config.mjs
  fileNotChanged: ({ templateFile }) => `${templateFile} was not changed`,
  nothingToPull: ({ project, nothing, templateFile }) =>
    `Project ${project} has no live Remote Config yet, ${nothing}: npm run deploy:config publishes the repository's.`,
  // Padded to the eleven characters of `repository:`, to keep the two values in one column.
  pullLiveLabel: () => `live:      `,
  repositoryLabel: () => `repository:`,
  noFile: () => `(no file)`,
  pullQuestion: ({ templateFile }) => `Replace ${templateFile} with the live template?`,
  fileMakeWritable: ({ nothing }) =>
    `make it a file that you can write, or move it away; ${nothing}`,
  pulled: ({ templateFile, version, project }) =>
    `${templateFile} now holds version ${version} of ${project}.`,
  // deploy-config.mjs compares version numbers when either side lacks an ETag: with 7 in the file
  // and 8 live it stops, short of --overwrite-live.
  pulledWithoutEtag: ({ version }) =>
    `Remote Config sent no ETag with it: deploy:config will publish over this file only while version ${version} is live.`,

  // rollback-config.mjs
  nothingRolledBack: () => `nothing was rolled back`,
  notAVersionNumber: ({ namedJson, nothing }) =>
    `${namedJson} is not a version number, ${nothing}: give one from the list, or none for the previous.`,
  nothingToRollBack: ({ project, nothing }) =>
    `Project ${project} has no live Remote Config, ${nothing}: there is nothing to roll back.`,
  versionsHeading: ({ project }) => `Project ${project}, its last versions (* is live):`,
  onlyVersion: ({ versionNumber, nothing }) =>
    `Version ${versionNumber} is the only one, ${nothing}: there is none before it to roll back to.`,
  alreadyLive: ({ target, nothing }) =>
    `Version ${target} is live already, ${nothing}: there is nothing to do.`,
  // Points to "the list above", so the versions must have been printed before this line.
  noSuchVersion: ({ project, target, nothing }) =>
    `Project ${project} has no version ${target}, ${nothing}: give one that the list above shows.`,
  rollbackLiveLabel: () => `live:     `,
  // `problem` is a whole line from link-gate.mjs with its own full stop, so the bracket follows
  // without another.
  targetLinkRefused: ({ target, problem, nothing }) =>
    `Version ${target} would make live: ${problem} (${nothing}; run npm run rollback:config -- ${target} --allow-broken-link to roll back to it anyway.)`,
  rollbackQuestion: ({ target, project }) => `Make version ${target} live again in ${project}?`,
  publishedWhileAsked: ({ versionNumber, project, email, linkOfBody, nothing }) =>
    `Version ${versionNumber} of ${project} was published while you were asked (by ${email ?? 'someone'}; line_url = ${linkOfBody}), ${nothing}: run this again to see it.`,
  lookUpRollback: () => `run npm run rollback:config -- --list to see which version is live`,
  rollbackMayHaveLanded: ({ lookUp }) => `the rollback may have reached Remote Config: ${lookUp}`,
  rollbackRefused: ({ project, status, reasonOfBody, nothing }) =>
    `Remote Config of ${project} refused the rollback (${status}${reasonOfBody}), ${nothing}: run this again later.`,
  rollbackNotLanded: ({ project, notLanded, nothing, when }) =>
    `Remote Config of ${project} ${notLanded} during the rollback, and its version list shows that it did not land, ${nothing}: run this again${when}.`,
  // Names both `liveVersion` and `target`, because a landed rollback shows as a new, higher
  // version that records its source, not as the old number live again.
  rollbackUnknown: ({ project, unknown, lookUp, liveVersion, target }) =>
    `Remote Config of ${project} ${unknown} during the rollback, and whether it landed cannot be told yet: in a minute, ${lookUp}; roll back again only if no version after ${liveVersion} is a rollback to ${target}.`,
  // Only gives advice about the file: until it is pulled, the file's copy is not of the version
  // that just went live.
  rolledBack: ({ how, versionNumber, project, linkOfBody, templateFile }) =>
    `Rolled back${how}: version ${versionNumber} of ${project} holds line_url = ${linkOfBody}. Run npm run pull:config to take it into ${templateFile}.`,

  // link-gate.mjs
  inGroup: ({ groupJson }) => `group ${groupJson}`,
  // Joined after inGroup by a comma inside one pair of brackets: `line_url (group "Links",
  // condition "Thai")`. The name comes already quoted.
  forCondition: ({ conditionJson }) => `condition ${conditionJson}`,
  // `schemes` must be an array. Joining with "and" reads well for two; a third would give "a and b
  // and c".
  iosOpens: ({ schemes }) => `iOS (it opens universal links only: ${schemes.join(' and ')})`,
  androidOpens: ({ schemes }) => `Android (it sees apps for ${schemes.join(', ')} only)`,
  webOpens: () =>
    `the web (it never opens a scheme that runs script, reads local data or shows no page)`,
  // `where` opens this and most of the following lines, so they begin with `line_url` in lower
  // case, followed by its group and condition if it has them.
  linkEmpty: ({ where }) => `${where} is empty: set it to the https link that every card opens.`,
  // The limit comes from the app's link rules, so the text follows when that constant changes.
  linkTooLong: ({ where, length, WEB_MAX_LINK_LENGTH }) =>
    `${where} is ${length} characters long, more than the ${WEB_MAX_LINK_LENGTH} that every browser opens: shorten it.`,
  linkWhiteSpace: ({ where, s }) =>
    `${where} ${s} has white space around it, which no platform opens: remove it.`,
  linkNotUri: ({ where, s, reason }) =>
    `${where} ${s} does not parse as a URI (${reason}), so no platform opens it.`,
  linkNoScheme: ({ where, s }) =>
    `${where} ${s} has no scheme, so no platform opens it: write it whole, from https://.`,
  // `platforms` is one string, the phrases above joined by commas, and each must read on into
  // "will not open".
  linkScheme: ({ where, s, scheme, platforms }) =>
    `${where} ${s} is a ${scheme}: link, which ${platforms} will not open: use https.`,
  linkInvisible: ({ where, s, codePointChar, at }) =>
    `${where} ${s} holds an invisible character, ${codePointChar} at character ${at}, which the link would carry unseen: remove it.`,
  linkUserinfo: ({ where, s, userinfo, host }) =>
    `${where} ${s} has "${userinfo}@" before its host, so it opens ${host}: remove everything up to the @.`,
  // `s` shows the link as written and `host` its punycode form, so the reader can compare them.
  // `retry` must already end in `--`, or npm would not pass the flag on.
  linkUnicodeHost: ({ where, s, host, retry }) =>
    `${where} ${s} has a host that is not plain ASCII, ${host} as the phone reads it, and it can imitate another: write it in ASCII, or run ${retry} --allow-unicode-host if it is meant.`,
  noLinkParameter: ({ KEY }) =>
    `The template has no ${KEY}, in its parameters or in a group: set the link first.`,
  // The top-level parameters count as one place and each group as another, so one line_url in each
  // of the two is already too many. Conditional values of a single parameter are not.
  linkInTwoPlaces: ({ KEY }) =>
    `${KEY} is in more than one place (the parameters and groups): keep one.`,
  linkAppDefault: ({ where }) =>
    `${where} uses the app's default, and the app has none: give it a link.`,
  // Reached when `value` is missing or is not a string; an empty string passes this check and gets
  // linkEmpty instead.
  linkNoText: ({ where }) => `${where} has no link text ("value") to check: set it.`,

  // template-changes.mjs
  changeAppDefault: () => `(the app's default)`,
  changeNoLink: () => `(no link)`,
  changeDefaultPlace: () => `line_url (default)`,
  noChange: () => `No change: it makes live what is live now.`,
  otherParameters: () => `other parameters that change:`,
  otherConditions: () => `conditions that change:`,
};
