// Metro's transformer for the app's .svg files: components drawn with react-native-svg on Android,
// plain <svg> elements on the web, which react-dom draws itself, so react-native-svg stays out of
// the web build's entry. Everything else goes to Expo's transformer unchanged.
const { transform: svgr } = require('@svgr/core');
const { getExpoTransformer } = require('react-native-svg-transformer');

const expo = getExpoTransformer();

// react-native-svg-transformer's settings: keep the view box, inline the styles, leave colours alone
const SVGO = {
  plugins: [
    {
      name: 'preset-default',
      params: {
        overrides: {
          inlineStyles: { onlyMatchedOnce: false },
          removeViewBox: false,
          removeUnknownsAndDefaults: false,
          convertColors: false,
        },
      },
    },
  ],
};

/** The component source of an .svg file for a platform. */
function svgKomponente(svg, plattform, datei) {
  return svgr(
    svg,
    { native: plattform !== 'web', plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'], svgoConfig: SVGO },
    { filePath: datei },
  );
}

async function transform({ src, filename, options, ...rest }) {
  const quelle = filename.endsWith('.svg') ? await svgKomponente(src, options.platform, filename) : src;
  return expo.transform({ src: quelle, filename, options, ...rest });
}

module.exports = { transform, getCacheKey: expo.getCacheKey, svgKomponente };
