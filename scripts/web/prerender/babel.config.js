// The app's own Babel settings, so the pages are rendered from code compiled as the app's is.
module.exports = require('../../../babel.config.js');
