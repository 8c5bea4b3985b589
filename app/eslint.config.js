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
            { name: '@expo/vector-icons', message: "Import the one set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'." },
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
