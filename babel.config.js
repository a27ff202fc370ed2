/* global __dirname */
const path = require('node:path');

/**
 * Paper's default icon component asks for MaterialCommunityIcons, which would put that set's
 * glyph map into the web bundle and its font into every build although the app draws none of
 * them: the app gives Paper its icons from MaterialIcons (PaperProvider settings), so Paper's
 * fallback is pointed at the app's own MaterialIcons set.
 */
const appMaterialIcons = path.join(__dirname, 'src', 'theme', 'materialIcons');

function paperIconsFromMaterialIcons({ types: t }) {
  // Expo resolves react-native-vector-icons to @expo/vector-icons, so both of Paper's tries count.
  const communityIcons =
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
  return {
    name: 'paper-icons-from-material-icons',
    visitor: {
      StringLiteral(literal, state) {
        if (!communityIcons.test(literal.node.value)) return;
        if (!/[\\/]node_modules[\\/]react-native-paper[\\/]/.test(state.filename ?? '')) return;
        const call = literal.parentPath;
        if (!call.isCallExpression() || !t.isIdentifier(call.node.callee, { name: 'require' }))
          return;
        literal.replaceWith(t.stringLiteral(appMaterialIcons));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name the component's own module, so only what the app renders
    // is bundled.
    plugins: ['react-native-paper/babel', paperIconsFromMaterialIcons],
  };
};
