/**
 * Paper's default icon component asks for MaterialCommunityIcons, which would put that set's
 * glyph map into the web bundle and its font into every build although the app draws none of
 * them: the app gives Paper its icons from MaterialIcons (PaperProvider settings), so Paper's
 * fallback is pointed at the same set.
 */
function paperIconsFromMaterialIcons({ types: t }) {
  // Expo resolves react-native-vector-icons to @expo/vector-icons, so both of Paper's tries count.
  const communityIcons =
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
  return {
    name: 'paper-icons-from-material-icons',
    visitor: {
      StringLiteral(path, state) {
        if (!communityIcons.test(path.node.value)) return;
        if (!/[\\/]node_modules[\\/]react-native-paper[\\/]/.test(state.filename ?? '')) return;
        const call = path.parentPath;
        if (!call.isCallExpression() || !t.isIdentifier(call.node.callee, { name: 'require' }))
          return;
        path.replaceWith(t.stringLiteral('@expo/vector-icons/MaterialIcons'));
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
