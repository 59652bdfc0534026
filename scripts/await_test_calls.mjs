// Brings test files over to the asynchronous Testing Library: every call of render,
// renderWithProviders, renderHook, act, fireEvent, rerender, unmount (and of the shared test
// helpers and the file's own helpers that return their promise) whose promise is dropped gets an
// `await`, and the function around it becomes `async`; repeated until nothing changes, since a
// helper made async makes its callers' calls dropped promises in turn.
//
//   node scripts/await_test_calls.mjs [--dry] <file>...
//
// Prints what it changed and, marked "check", the places a person must look at: an async
// callback handed to something other than a test or act (forEach, map, a mock),
// `expect(() => …)` around a call that is now a promise (it becomes
// `await expect(render(…)).rejects.toThrow()`), and a promise that a type calls `void` (an
// interface's `unmount(): void`), which lets callers drop it with no type error.
import path from 'node:path';
import ts from 'typescript';

const args = process.argv.slice(2);
const dry = args.includes('--dry');
const targets = args.filter((a) => a !== '--dry').map((f) => path.resolve(f));
if (targets.length === 0) {
  console.error('usage: node scripts/await_test_calls.mjs [--dry] <file>...');
  process.exit(2);
}

const root = process.cwd();
const configPath = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
);
const helperFiles = [path.join(root, 'src/test/render.tsx'), path.join(root, 'src/test/finger.ts')];

/** Sources as edited so far; the program reads them from here. */
const texts = new Map();
const host = ts.createCompilerHost(config.options);
const readFile = host.readFile.bind(host);
host.readFile = (file) => texts.get(path.resolve(file)) ?? readFile(file);
const getSourceFile = host.getSourceFile.bind(host);
host.getSourceFile = (file, language, onError) => {
  const text = texts.get(path.resolve(file));
  return text === undefined
    ? getSourceFile(file, language, onError)
    : ts.createSourceFile(file, text, language, true);
};

const TESTS = new Set([
  'it',
  'test',
  'beforeEach',
  'afterEach',
  'beforeAll',
  'afterAll',
  'act',
  'waitFor',
]);

function isPromise(checker, type) {
  const then = type.getProperty('then');
  return then !== undefined && !(type.flags & ts.TypeFlags.Any);
}

/** Where a called function is declared: the library, a shared helper, this file, or elsewhere. */
function calleeOrigin(checker, call, file) {
  let symbol = checker.getSymbolAtLocation(
    ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression,
  );
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.[0];
  if (!declaration) return 'elsewhere';
  const from = path.resolve(declaration.getSourceFile().fileName);
  if (from.includes(`${path.sep}@testing-library${path.sep}react-native${path.sep}`))
    return 'library';
  if (helperFiles.includes(from)) return 'helper';
  // The file's own helpers, and what a render result was taken apart into (rerender, unmount);
  // not a variable holding some other function, such as a wrapped method.
  const own =
    ts.isFunctionDeclaration(declaration) ||
    ts.isBindingElement(declaration) ||
    (ts.isVariableDeclaration(declaration) &&
      declaration.initializer !== undefined &&
      (ts.isArrowFunction(declaration.initializer) ||
        ts.isFunctionExpression(declaration.initializer)));
  if (from === path.resolve(file.fileName)) return own ? 'local' : 'elsewhere';
  return 'elsewhere';
}

function skipParens(node) {
  let n = node.parent;
  while (n && ts.isParenthesizedExpression(n)) n = n.parent;
  return n;
}

function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) if (ts.isFunctionLike(n)) return n;
  return undefined;
}

function isAsync(fn) {
  return (ts.getCombinedModifierFlags(fn) & ts.ModifierFlags.Async) !== 0;
}

function calleeName(call) {
  let e = call.expression;
  while (ts.isCallExpression(e)) e = e.expression; // it.each(table)(…)
  if (ts.isPropertyAccessExpression(e) && ts.isCallExpression(e.expression))
    return calleeName(e.expression);
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression)) return e.expression.text;
  return '';
}

function pass(program, file, report) {
  const checker = program.getTypeChecker();
  const edits = [];
  const asyncFns = new Set();
  const visit = (node) => {
    if (ts.isCallExpression(node) && isPromise(checker, checker.getTypeAtLocation(node))) {
      const origin = calleeOrigin(checker, node, file);
      if (origin !== 'elsewhere') considerCall(node);
    }
    if (
      (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
      ts.isObjectLiteralExpression(node.parent)
    ) {
      voidMember(node);
    }
    ts.forEachChild(node, visit);
  };
  // A helper typed to return nothing (`unmount(): void` in an interface, a callback of type
  // `() => void`) lets its callers drop the promise without a type saying so.
  const hiddenBehindVoid = (fn, call) => {
    const contextual = checker.getContextualType(fn);
    const returns = contextual?.getCallSignatures().map((sig) => sig.getReturnType()) ?? [];
    if (returns.some((type) => type.flags & ts.TypeFlags.Void)) {
      const { line } = file.getLineAndCharacterOfPosition(call.getStart());
      const what = call.expression.getText().slice(0, 30);
      report.push(
        `${path.relative(root, file.fileName)}:${line + 1}: check: the promise of ${what} is typed void; make it Promise<void> and await the callers`,
      );
    }
  };
  // `return { unmount }` into an interface whose `unmount(): void` hides the promise.
  const voidMember = (member) => {
    const holder = checker.getContextualType(member.parent);
    const holders = holder?.isUnion() ? holder.types : holder ? [holder] : [];
    const slot = holders
      .map((type) => type.getProperty(member.name.getText()))
      .find((found) => found !== undefined);
    if (!slot) return;
    const wanted = checker.getTypeOfSymbolAtLocation(slot, member.parent);
    const value = ts.isShorthandPropertyAssignment(member)
      ? checker.getTypeAtLocation(
          checker.getShorthandAssignmentValueSymbol(member).valueDeclaration,
        )
      : checker.getTypeAtLocation(member.initializer);
    const gives = value.getCallSignatures().some((sig) => isPromise(checker, sig.getReturnType()));
    const takes = wanted
      .getCallSignatures()
      .some((sig) => sig.getReturnType().flags & ts.TypeFlags.Void);
    if (gives && takes) {
      const { line } = file.getLineAndCharacterOfPosition(member.getStart());
      report.push(
        `${path.relative(root, file.fileName)}:${line + 1}: check: ${member.name.getText()} gives a promise where its type says void; make it Promise<void> and await the callers`,
      );
    }
  };
  const considerCall = (call) => {
    const parent = skipParens(call);
    const fn = enclosingFunction(call);
    if (!fn) return;
    // An arrow with the call as its body hands the promise on; so do return, await and void.
    if (ts.isAwaitExpression(parent) || ts.isVoidExpression(parent)) return;
    if (ts.isReturnStatement(parent)) {
      if (ts.isFunctionExpression(fn) || ts.isArrowFunction(fn)) hiddenBehindVoid(fn, call);
      return;
    }
    if (ts.isArrowFunction(parent) && parent.body === call) {
      const holder = skipParens(parent);
      if (ts.isCallExpression(holder) && calleeName(holder) === 'expect') {
        const { line } = file.getLineAndCharacterOfPosition(call.getStart());
        report.push(
          `${path.relative(root, file.fileName)}:${line + 1}: check: expect(() => …) around a promise`,
        );
      }
      hiddenBehindVoid(parent, call);
      return;
    }
    if (ts.isCallExpression(parent) && parent.arguments.includes(call)) {
      if (calleeName(parent) !== 'expect') return; // Promise.all, .rejects and the like
      if (
        ts.isPropertyAccessExpression(skipParens(parent)) &&
        skipParens(parent).name.text === 'rejects'
      )
        return;
    }
    const { line } = file.getLineAndCharacterOfPosition(call.getStart());
    const where = `${path.relative(root, file.fileName)}:${line + 1}`;
    if (ts.isPropertyAccessExpression(parent) || ts.isElementAccessExpression(parent)) {
      edits.push({ at: call.getStart(), text: '(await ' }, { at: call.getEnd(), text: ')' });
    } else {
      edits.push({ at: call.getStart(), text: 'await ' });
    }
    report.push(`${where}: await ${call.expression.getText().slice(0, 40)}(…)`);
    if (!isAsync(fn)) asyncFns.add(fn);
  };
  visit(file);
  for (const fn of asyncFns) {
    const { line } = file.getLineAndCharacterOfPosition(fn.getStart());
    const where = `${path.relative(root, file.fileName)}:${line + 1}`;
    const holder = fn.parent;
    if (ts.isCallExpression(holder) && holder.arguments.includes(fn)) {
      const name = ts.isPropertyAccessExpression(holder.expression)
        ? holder.expression.name.text
        : calleeName(holder);
      const base = calleeName(holder);
      if (!TESTS.has(base) && !TESTS.has(name) && base !== 'each')
        report.push(
          `${where}: check: async callback handed to ${holder.expression.getText().slice(0, 30)}`,
        );
      if (base === 'expect') report.push(`${where}: check: expect(() => …) around a promise`);
    }
    if (ts.isArrowFunction(fn)) {
      edits.push({ at: fn.getStart(), text: 'async ' });
    } else {
      const keyword = fn.getChildren().find((c) => c.kind === ts.SyntaxKind.FunctionKeyword);
      edits.push({ at: keyword ? keyword.getStart() : fn.name.getStart(), text: 'async ' });
    }
    if (fn.type && !/^Promise</.test(fn.type.getText())) {
      edits.push({ at: fn.type.getStart(), text: 'Promise<' }, { at: fn.type.getEnd(), text: '>' });
    }
    report.push(`${where}: async ${fn.name?.getText() ?? '(callback)'}`);
  }
  return edits;
}

function apply(text, edits) {
  const sorted = [...edits].sort((a, b) => b.at - a.at);
  let out = text;
  for (const { at, text: insert } of sorted) out = out.slice(0, at) + insert + out.slice(at);
  return out;
}

let program;
const told = new Set();
for (let round = 1; round <= 10; round += 1) {
  program = ts.createProgram({
    rootNames: config.fileNames,
    options: config.options,
    host,
    oldProgram: program,
  });
  const report = [];
  let changed = 0;
  for (const target of targets) {
    const file = program.getSourceFile(target);
    if (!file) {
      console.error(`not in the project: ${target}`);
      continue;
    }
    const edits = pass(program, file, report);
    if (edits.length === 0) continue;
    texts.set(target, apply(file.getFullText(), edits));
    changed += 1;
  }
  for (const line of report) if (!told.has(line)) console.log(line);
  for (const line of report) told.add(line);
  if (changed === 0) break;
}

if (!dry) for (const [file, text] of texts) ts.sys.writeFile(file, text);
console.log(`${texts.size} file(s) ${dry ? 'would change' : 'changed'}`);
