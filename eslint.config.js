import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';


// The campus clock. Days and hours that a screen offers, marks or writes are campus days
// (`src/commons/campus_day.ts`), whatever zone the phone is set to; reading the phone's own clock
// for a day or an hour is refused in the screens, records, services and holders. A timestamp that
// is no campus day (a file name, a debounce) says so in a one-line exception:
//   // eslint-disable-next-line campus/no-phone-clock -- a file name, not a day
const LOCAL_GETTERS = new Set(['getFullYear', 'getYear', 'getMonth', 'getDate', 'getDay', 'getHours', 'getMinutes', 'toDateString', 'toTimeString', 'toLocaleDateString', 'toLocaleTimeString', 'toLocaleString']);

const isIdentifier = (node, name) => node?.type === 'Identifier' && node.name === name;

/** `Date.now()`. */
function isNowCall(node) {
  return node?.type === 'CallExpression' && node.callee.type === 'MemberExpression' && isIdentifier(node.callee.object, 'Date') && isIdentifier(node.callee.property, 'now');
}

/** An expression whose value is `Date.now()` moved by some amount (`Date.now() - 60_000`). */
function isNowBased(node) {
  if (!node) return false;
  if (isNowCall(node)) return true;
  if (node.type === 'BinaryExpression') return isNowBased(node.left) || isNowBased(node.right);
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression') return isNowBased(node.expression);
  return false;
}

/** `new Date()`, `Date()`, `new Date(Date.now() …)`, `dayjs()` and `dayjs(Date.now() …)`. */
function isPhoneClock(node) {
  if (!node) return false;
  if (node.type === 'NewExpression' && isIdentifier(node.callee, 'Date')) return node.arguments.length === 0 || (node.arguments.length === 1 && isNowBased(node.arguments[0]));
  if (node.type === 'CallExpression' && isIdentifier(node.callee, 'Date')) return true;
  if (node.type === 'CallExpression' && isIdentifier(node.callee, 'dayjs')) return node.arguments.length === 0 || isNowBased(node.arguments[0]) || isIdentifier(node.arguments[0], 'undefined');
  return false;
}

/** The phone's clock read directly, or the present moment as the campus clock's module hands it out. */
function isPresentMoment(node) {
  return isPhoneClock(node) || (node?.type === 'CallExpression' && isIdentifier(node.callee, 'campusNow'));
}

/** A present moment, or a variable set once to one (`const now = new Date()`, `now = campusNow()`). */
function holdsPresentMoment(context, node) {
  if (isPresentMoment(node)) return true;
  if (node.type !== 'Identifier') return false;
  let scope = context.sourceCode.getScope(node);
  while (scope) {
    const variable = scope.set.get(node.name);
    if (variable) {
      return variable.defs.some((def) => (def.node.type === 'VariableDeclarator' && isPresentMoment(def.node.init)) || (def.type === 'Parameter' && def.name.parent?.type === 'AssignmentPattern' && isPresentMoment(def.name.parent.right)));
    }
    scope = scope.upper;
  }
  return false;
}

export const noPhoneClock = {
  meta: {
    type: 'problem',
    docs: { description: "refuses the phone's clock for a day or an hour outside the campus clock's module" },
    messages: {
      clock: "The phone's clock is not the campus's: take the day or the hour from commons/campus_day.ts, or say in a one-line exception why this timestamp is no campus day.",
      getter: "A local getter on the present moment reads the phone's day or hour: take it from commons/campus_day.ts.",
    },
    schema: [],
  },
  create(context) {
    return {
      NewExpression(node) {
        if (isPhoneClock(node)) context.report({ node, messageId: 'clock' });
      },
      CallExpression(node) {
        if (isPhoneClock(node)) {
          context.report({ node, messageId: 'clock' });
          return;
        }
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && LOCAL_GETTERS.has(callee.property.name) && holdsPresentMoment(context, callee.object)) {
          context.report({ node, messageId: 'getter' });
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist-bench/**', 'src/generated/**', 'dist', 'dist-e2e*', 'node_modules', '.data', 'e2e/.artifacts', 'test-results', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/service/**/*.{ts,tsx}', 'src/bloc/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { campus: { rules: { 'no-phone-clock': noPhoneClock } } },
    rules: { 'campus/no-phone-clock': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
