// Release settings of the Android project, read from the environment when the native project is generated.
// The signing passwords are not among them: the generated gradle files read those when the release is built.
const fs = require('fs');
const path = require('path');

const ANDROID_PACKAGE = 'app.nestwick.tenant';
const DEFAULT_VERSION_NAME = '1.0.0';
const DEFAULT_VERSION_CODE = 1;
// The largest version code that the Play Store accepts.
const MAX_VERSION_CODE = 2100000000;

function versionCode(text) {
  if (text === undefined || text === '') return DEFAULT_VERSION_CODE;
  const code = Number(text);
  if (!/^\d+$/.test(text) || code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`NESTWICK_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  return code;
}

function versionName(text) {
  if (text === undefined || text === '') return DEFAULT_VERSION_NAME;
  if (!/^[0-9A-Za-z][0-9A-Za-z.+-]*$/.test(text))
    throw new Error('NESTWICK_VERSION_NAME must be a version such as 1.2.0 (letters, digits, ".", "-", "+")');
  return text;
}

/**
 * The organisation's google-services.json, checked before it is copied into the project: a file for
 * another app would only fail much later, in the release machine's gradle run.
 */
function googleServicesFile(text, projectRoot) {
  if (text === undefined || text === '') return null;
  const file = path.resolve(projectRoot, text);
  let body;
  try {
    body = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'there is no such file' : 'it is not a JSON file';
    throw new Error(`NESTWICK_GOOGLE_SERVICES_FILE names ${file}, but ${reason}`);
  }
  const clients = Array.isArray(body?.client) ? body.client : [];
  const ours = clients.some(
    (client) => client?.client_info?.android_client_info?.package_name === ANDROID_PACKAGE,
  );
  if (!body?.project_info || !ours)
    throw new Error(
      `NESTWICK_GOOGLE_SERVICES_FILE names ${file}, which has no Firebase client for the package ${ANDROID_PACKAGE}`,
    );
  return file;
}

function readReleaseSettings(env = process.env, projectRoot = path.join(__dirname, '..')) {
  return {
    androidPackage: ANDROID_PACKAGE,
    versionName: versionName(env.NESTWICK_VERSION_NAME),
    versionCode: versionCode(env.NESTWICK_VERSION_CODE),
    googleServicesFile: googleServicesFile(env.NESTWICK_GOOGLE_SERVICES_FILE, projectRoot),
  };
}

module.exports = { readReleaseSettings, ANDROID_PACKAGE };
