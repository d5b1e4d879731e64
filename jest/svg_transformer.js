// Under jest, each vector image under assets/images/ becomes a stand-in
// component: a view whose testID is the image's asset path and which records
// the props it was drawn with, so tests can tell which image was drawn, how
// tinted and at what size.
const path = require('path');

module.exports = {
  process(_source, filename, options) {
    const asset = path.relative(options.config.rootDir, filename).split(path.sep).join('/');
    return {
      code: `
const React = require('react');
const { View } = require('react-native');
function SvgImage(props) {
  return React.createElement(View, { testID: ${JSON.stringify(asset)}, ...props });
}
SvgImage.displayName = ${JSON.stringify(path.basename(filename))};
module.exports = { __esModule: true, default: SvgImage };
`,
    };
  },
};
