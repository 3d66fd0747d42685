// An Objective-C file as the iOS build compiles it, as far as its conditionals go: the branches of
// #if, #ifdef, #elif and #else that Xcode leaves out for the iPhone SDK are blanked, with the
// directives themselves, so that the lines keep their numbers. The grammar cannot parse both
// branches of an #if that splits a declaration (react-native-webview's macOS and iOS ivars).

// What Xcode 26's iPhone SDK defines, and React Native 0.85 (the new architecture only). Any
// other name counts as 0 and as not defined, as in the C preprocessor.
const IOS_MACROS = {
  TARGET_OS_IPHONE: 1,
  TARGET_OS_IOS: 1,
  TARGET_OS_OSX: 0,
  TARGET_OS_MAC: 1,
  TARGET_OS_TV: 0,
  TARGET_OS_WATCH: 0,
  TARGET_OS_VISION: 0,
  TARGET_OS_SIMULATOR: 0,
  __IPHONE_OS_VERSION_MAX_ALLOWED: 260000,
  __IPHONE_OS_VERSION_MIN_REQUIRED: 150100,
  RCT_NEW_ARCH_ENABLED: 1,
};

const isDefined = (name) => Object.hasOwn(IOS_MACROS, name);

/** @returns {boolean} the value of an #if or #elif condition */
export function conditionHolds(condition) {
  const expression = condition
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/, ' ')
    .replace(/\bdefined\s*\(\s*(\w+)\s*\)|\bdefined\s+(\w+)/g, (_, inParens, bare) => (isDefined(inParens ?? bare) ? '1' : '0'))
    .replace(/\b(\d+)[uUlL]*\b/g, '$1')
    .replace(/\b[A-Za-z_]\w*\b/g, (name) => String(IOS_MACROS[name] ?? 0));
  // A function-like name (__has_include(…), __has_feature(…)) is left to a real preprocessor.
  if (!/^[\d\s()!&|=<>+\-*/%]*$/.test(expression) || /\d\s*\(/.test(expression)) throw new Error(`#if ${condition.trim()}: not a condition this check can evaluate`);
  return Boolean(Function(`"use strict"; return (${expression});`)());
}

/** @returns {string} the text with the lines the iOS build leaves out blanked */
export function asBuiltForIos(source) {
  const lines = source.split('\n');
  const kept = [];
  // One entry a conditional open around the line: whether its branch now is compiled, and whether
  // one of its branches was.
  const open = [];
  const compiled = () => open.every((branch) => branch.compiled);
  for (let start = 0; start < lines.length; start++) {
    let end = start;
    let directive = lines[start];
    while (/^\s*#/.test(lines[start]) && /\\\s*$/.test(directive) && end + 1 < lines.length) {
      end += 1;
      directive = directive.replace(/\\\s*$/, ' ') + lines[end];
    }
    const conditional = /^\s*#\s*(if|ifdef|ifndef|elif|else|endif)\b(.*)$/.exec(directive);
    if (!conditional) {
      for (let line = start; line <= end; line++) kept.push(compiled() ? lines[line] : '');
      start = end;
      continue;
    }
    const [, word, rest] = conditional;
    if (word === 'if' || word === 'ifdef' || word === 'ifndef') {
      const holds = compiled() && (word === 'if' ? conditionHolds(rest) : isDefined(rest.trim()) === (word === 'ifdef'));
      open.push({ compiled: holds, taken: holds });
    } else if (open.length === 0) {
      throw new Error(`line ${start + 1}: #${word} without #if`);
    } else if (word === 'endif') {
      open.pop();
    } else {
      const branch = open[open.length - 1];
      const outer = open.slice(0, -1).every((enclosing) => enclosing.compiled);
      const holds = outer && !branch.taken && (word === 'else' || conditionHolds(rest));
      branch.compiled = holds;
      branch.taken ||= holds;
    }
    for (let line = start; line <= end; line++) kept.push('');
    start = end;
  }
  if (open.length > 0) throw new Error('#if without #endif');
  return kept.join('\n');
}
