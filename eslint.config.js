import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const NO_KITS = {
  group: ['@test/*', '**/test/*', '**/standin/*'],
  message: 'App code must not import test kits or the stand-in.',
}

// Vant controls that draw an overlay of their own.
const OVERLAY_ELEMENTS = [
  'van-popup',
  'van-action-sheet',
  'van-share-sheet',
  'van-dropdown-menu',
  'van-image-preview',
  'van-dialog',
  'van-calendar',
  'van-overlay',
]
const pascal = (name) => name.replace(/(^|-)(\w)/g, (_, __, c) => c.toUpperCase())

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // The shipped app never reaches into the stand-in or the test kits.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_KITS] }] },
  },
  {
    // Vant's overlays opened from code are the platform layer's (ui.ts, share.ts), which registers them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [NO_KITS],
          paths: [
            {
              name: 'vant',
              importNames: [
                'showDialog',
                'showConfirmDialog',
                'showImagePreview',
                'Popup',
                'ActionSheet',
                'ShareSheet',
                'DropdownMenu',
                'ImagePreview',
                'Dialog',
                'Calendar',
                'Overlay',
              ],
              message: 'Open overlays through src/platform/ui.ts or AppPopup, so the back key closes them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser back closes every popup only if each is registered with the page framework: AppPopup
    // does it for a popup; a control drawing one of Vant's other overlays registers it with useOverlay
    // and says so where it disables this rule.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        ...OVERLAY_ELEMENTS.map((name) => ({
          selector: `VElement[rawName=/^(${name}|${pascal(name)})$/]`,
          message: `Draw popups with AppPopup (src/components/AppPopup), so the back key closes them; register any other ${name} with useOverlay.`,
        })),
      ],
    },
  },
  prettier,
)
