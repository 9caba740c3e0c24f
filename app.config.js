// The Firebase configuration (google-services.json) belongs to each build and is not in the
// repository. It is named only when it is there: a build without it runs without push messages.
const fs = require('node:fs');
const path = require('node:path');

const GOOGLE_SERVICES = './google-services.json';

module.exports = ({ config, projectRoot }) => {
  if (!fs.existsSync(path.join(projectRoot ?? process.cwd(), GOOGLE_SERVICES))) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: GOOGLE_SERVICES },
    // Read at run time: a build without Firebase skips the push set-up.
    extra: { ...config.extra, firebaseConfigured: true },
  };
};
