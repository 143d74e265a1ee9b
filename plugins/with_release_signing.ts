import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The upload key's settings: environment variables, or Gradle properties of the same names. */
export const RELEASE_SIGNING_SETTINGS = [
  'TREVALON_UPLOAD_STORE_FILE',
  'TREVALON_UPLOAD_STORE_PASSWORD',
  'TREVALON_UPLOAD_KEY_ALIAS',
  'TREVALON_UPLOAD_KEY_PASSWORD',
] as const;

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = RELEASE_SIGNING_SETTINGS;

const MARKER = '// Release signing: the upload key, read when Gradle runs.';

// Gradle reads every value when it runs, so no password is ever written into the project.
// The check runs before anything of a release is built; debug builds never depend on it.
const SETTINGS_AND_CHECK = `${MARKER}
def releaseSigningSettings = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def releaseSigningSetting = { String name -> findProperty(name) ?: System.getenv(name) }

def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    // A cloud build may fill the release signing config itself; what counts is the config.
    def signing = android.buildTypes.release.signingConfig
    def problem = null
    if (signing == null || signing.name != 'release' || !signing.storeFile || !signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
        def missing = releaseSigningSettings.findAll { !releaseSigningSetting(it) }
        problem = "A release build is signed with the upload key, never the debug key. Set ${'$'}{missing.join(', ')} " +
            "(environment variables, or Gradle properties such as -P${KEY_ALIAS}=...)."
    } else if (!signing.storeFile.exists()) {
        problem = "${STORE_FILE} names ${'$'}{signing.storeFile}, which does not exist."
    }
    doLast {
        if (problem != null) {
            throw new GradleException(problem)
        }
    }
}
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') {
        task.dependsOn(checkReleaseSigning)
    }
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigningSetting('${STORE_FILE}')) {
                // A relative path is taken from the project's root, beside package.json.
                storeFile rootProject.file('..').toPath().resolve(releaseSigningSetting('${STORE_FILE}')).normalize().toFile()
                storePassword releaseSigningSetting('${STORE_PASSWORD}')
                keyAlias releaseSigningSetting('${KEY_ALIAS}')
                keyPassword releaseSigningSetting('${KEY_PASSWORD}')
            }
        }
`;

function replaceOnce(contents: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(contents)) {
    // Stop the build rather than leave a release signed with the debug key.
    throw new Error(`with_release_signing: android/app/build.gradle has no ${what}; release signing cannot be set up.`);
  }
  return contents.replace(pattern, replacement);
}

/** The app's build.gradle with the release build signed by the upload key. */
export function signReleaseWithUploadKey(contents: string): string {
  if (contents.includes(MARKER)) {
    return contents;
  }
  let result = replaceOnce(contents, /^android \{$/m, `${SETTINGS_AND_CHECK}\nandroid {`, '"android {" block');
  result = replaceOnce(result, /^( {4}signingConfigs \{\n)/m, `$1${RELEASE_SIGNING_CONFIG}`, 'signingConfigs block');
  return replaceOnce(
    result,
    /^( {8}release \{\n)(?: {12}\/\/.*\n)*( {12})signingConfig signingConfigs\.debug$/m,
    '$1$2signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: android/app/build.gradle is expected in Groovy.');
    }
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
