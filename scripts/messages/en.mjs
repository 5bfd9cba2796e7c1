// The English words, by id: each a function of the values that it names.
export default {
  // project.mjs
  cloneNotWritable: ({ dir }) =>
    `${dir} is not writable for you: the commands write node_modules, .expo and their builds into the clone. Clone the project into a folder of your own and run it there.`,
  // This and the next three are bare clauses, with no capital or full stop, so that they can stand
  // inside another sentence.
  isAFolder: () => `it is a folder`,
  noPermission: () => `you lack the permission`,
  pathHasFile: () => `a folder on its path is a file`,
  readOnlyDisk: () => `its disk is read-only`,
  // The template adds the closing full stop itself, so then must be passed without one: "x cannot
  // be read (it is a folder): stopping."
  cannotRead: ({ shownAs, fileErrorError, then }) =>
    `${shownAs} cannot be read (${fileErrorError}): ${then}.`,
  cannotWrite: ({ shownAs, fileErrorError, then }) =>
    `${shownAs} cannot be written (${fileErrorError}): ${then}.`,
  // This and the next two begin with a verb, so they read on from a subject: as why in
  // homeUnusable, doesNotExist gives "HOME=/x does not exist: npm keeps…".
  notAFolder: () => `is not a folder`,
  doesNotExist: () => `does not exist`,
  notWritable: () => `is not writable for you`,
  homeUnusable: ({ home, why }) =>
    `HOME=${home} ${why}: npm keeps its cache there and Expo its settings (.expo). Point HOME at a folder of your own.`,

  // install.mjs
  waitingForInstall: ({ pid }) =>
    `Waiting for the npm install that process ${pid} runs in this clone…`,
  installingPackagesOf: ({ which }) => `Installing the npm packages of ${which}…`,
  installingPackages: () => `Installing npm packages…`,
  installStopping: () => `Stopping: npm ci undoes its part-done install first…`,
  installStopped: ({ stoppedBy }) =>
    `Stopped (${stoppedBy}) during npm ci: the next command installs again.`,
  installFailed: ({ status }) => `npm ci failed (${status}): the next command installs again.`,

  // words.mjs
  characterCount: ({ length }) => `(${length} characters)`,
};
