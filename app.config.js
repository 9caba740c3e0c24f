// The Firebase configuration (google-services.json) belongs to each build and is not in the
// repository. A local build finds it at the project root; an EAS build gets it from the file
// variable GOOGLE_SERVICES_JSON. It is named only when it is there: a build without it runs
// without push messages.
const fs = require('node:fs');
const path = require('node:path');

const { checkReleaseHost } = require('./scripts/release-host');

const GOOGLE_SERVICES = './google-services.json';

module.exports = ({ config, projectRoot }) => {
  checkReleaseHost(process.env);
  const named = process.env.GOOGLE_SERVICES_JSON;
  const file = named || GOOGLE_SERVICES;
  if (!fs.existsSync(path.resolve(projectRoot ?? process.cwd(), file))) {
    // A build that was given the file must not quietly ship without push.
    if (named) throw new Error(`GOOGLE_SERVICES_JSON names ${named}, which does not exist.`);
    return config;
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    // Read at run time: a build without Firebase skips the push set-up.
    extra: { ...config.extra, firebaseConfigured: true },
  };
};
