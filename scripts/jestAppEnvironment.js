// The environment of jest-expo's preset, collecting after each file (jestCollectingEnvironment).
const { testEnvironment } = require("jest-expo/jest-preset");

const collectingAfterTeardown = require("./jestCollectingEnvironment");

module.exports = collectingAfterTeardown(require(testEnvironment));
