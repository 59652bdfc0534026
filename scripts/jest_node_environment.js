// Jest's plain Node environment (the one `@jest-environment node` names), for the tests that speak
// HTTP to a real loopback server. Inside a mutation run (`npm run mutation`) it is wrapped so the
// run learns which tests reach each mutant, which the bare docblock would bypass. Other runs get
// it as it is.
const { TestEnvironment } = require('jest-environment-node');

module.exports =
  process.env.STRYKER_MUTATOR_WORKER === undefined
    ? TestEnvironment
    : require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment);
