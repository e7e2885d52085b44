// The console speaks English (United States) only: keep Android from packaging other locales' resources.
const { withAppBuildGradle } = require('expo/config-plugins');

const LINE = 'resourceConfigurations += ["en", "en-rUS"]';

module.exports = function withEnglishOnly(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(LINE)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (match) => `${match}\n        ${LINE}`,
      );
    }
    return gradle;
  });
};
