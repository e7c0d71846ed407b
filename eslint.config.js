/*
 * Builds the lint setup for TypeScript and Vue sources from recommended presets, then adds project
 * rules and an import boundary around the foundation folder.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Later entries override earlier ones for the same file, so the project's own rules must stay
 * below the presets. An entry with nothing but ignores excludes those paths from the whole config,
 * whereas ignores beside files, as in the foundation entry, narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'bench/out/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The foundation is the library every app of the maker shares: settings reach it as options.
    files: ['foundation/**/*.ts', 'foundation/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/config', '@/config/*', '@/app', '@/app/*', '@/pages/*', '@/components/*', '@/common/*'], message: 'the foundation imports no app, configuration or page' }] },
      ],
    },
  },
)
