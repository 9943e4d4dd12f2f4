// Metro looks for the Babel configuration in the app's folder; it is the repository's one.
module.exports = require('../../babel.config');
