/**
 * Leaves packages out of Expo's module linking on Android, as react-native.config.js
 * leaves them out of React Native's. Expo's linking reads only package.json,
 * which cannot depend on the build's settings, so the generated settings.gradle
 * tells the Expo settings plugin instead (`expoAutolinking.exclude`), before
 * it looks the modules up.
 */
const { withSettingsGradle } = require('@expo/config-plugins');

const USE_EXPO_MODULES = 'expoAutolinking.useExpoModules()';
const MARKER = '// Packages this build leaves out of Expo module linking (app.config.ts)';

/** settings.gradle with the exclusion line before Expo's module lookup; the same text when there is nothing to exclude. */
function excludeExpoModules(settingsGradle, packages) {
  const withoutOurs = settingsGradle.replace(new RegExp(`${MARKER}\\n[^\\n]*\\n`), '');
  if (packages.length === 0) return withoutOurs;
  if (!withoutOurs.includes(USE_EXPO_MODULES)) {
    throw new Error(`settings.gradle has no ${USE_EXPO_MODULES}: cannot leave ${packages.join(', ')} out of Expo module linking`);
  }
  const line = `expoAutolinking.exclude = [${packages.map((name) => JSON.stringify(name).replace(/"/g, "'")).join(', ')}]`;
  return withoutOurs.replace(USE_EXPO_MODULES, `${MARKER}\n${line}\n${USE_EXPO_MODULES}`);
}

const withExpoModulesExcluded = (config, { packages = [] } = {}) =>
  withSettingsGradle(config, (settings) => {
    if (settings.modResults.language !== 'groovy') {
      throw new Error('settings.gradle is not Groovy: cannot leave packages out of Expo module linking');
    }
    settings.modResults.contents = excludeExpoModules(settings.modResults.contents, packages);
    return settings;
  });

module.exports = withExpoModulesExcluded;
module.exports.excludeExpoModules = excludeExpoModules;
