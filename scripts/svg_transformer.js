// Metro transformer: an .svg file becomes a module whose default export is its XML text,
// drawn with SvgXml. Every other file goes to Expo's own transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.svg')) {
    return upstream.transform({
      ...props,
      src: `module.exports = ${JSON.stringify(props.src)};\n`,
    });
  }
  return upstream.transform(props);
};
