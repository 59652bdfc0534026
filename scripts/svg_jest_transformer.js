// Jest counterpart of metro_transformer.js: an .svg file becomes a module exporting its XML text.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};\n` };
  },
};
