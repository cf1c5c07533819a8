// Jest's node environment, collecting after each file (jestCollectingEnvironment).
const { TestEnvironment } = require("jest-environment-node");

const collectingAfterTeardown = require("./jestCollectingEnvironment");

module.exports = collectingAfterTeardown(TestEnvironment);
