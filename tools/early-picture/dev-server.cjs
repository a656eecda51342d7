// The Angular CLI loads builders with require(): tsx lets it load the TypeScript source.
require('tsx/cjs');
module.exports = require('./builders.ts').devServer;
