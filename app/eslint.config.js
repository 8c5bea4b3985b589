const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'coverage/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            // the package's index pulls every icon set's glyph map into the first download
            { name: '@expo/vector-icons', message: "Import the app's icons: import MaterialIcons from 'src/theme/icons'." },
            // the app ships only the glyphs it names; the full set would draw nothing for the rest
            { name: '@expo/vector-icons/MaterialIcons', message: "Import the app's icons: import MaterialIcons from 'src/theme/icons'." },
            // the largest glyph map; drawn through the stand-in it stays out of the first download
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              allowTypeImports: true,
              message: "Draw these icons with CommunityIcon from 'src/platform/community_icons'.",
            },
          ],
        },
      ],
    },
  },
  // the one place that hands the set out
  { files: ['src/platform/community_icons.tsx'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
]);
