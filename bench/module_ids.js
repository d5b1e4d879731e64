// For the start-up benchmark: an export whose modules can be named. With
// QUEND_MODULE_IDS set to a file, metro.config.js wraps the module id factory
// with this one, and the export writes each module's id and path into that
// file (a JSON list of [id, path]) when it ends. The ids themselves, and so
// the bundle, are the same as without it.
const { writeFileSync } = require('node:fs');

function recordingModuleIds(createModuleIdFactory, file) {
  const paths = new Map();
  // A config that is only read (a baseline reads the app's transform options) names nothing.
  process.on('exit', () => paths.size > 0 && writeFileSync(file, JSON.stringify([...paths])));
  return () => {
    const idOf = createModuleIdFactory();
    return (path, context) => {
      const id = idOf(path, context);
      paths.set(id, path);
      return id;
    };
  };
}

module.exports = { recordingModuleIds };
