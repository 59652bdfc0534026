// Text from a request, a task or a PC drawn as a child of Text or KavriText would be shown
// raw in the app's own voice: its line feeds, escapes and right-to-left overrides as they
// are. Such text goes through OutsideText from src/ui, which marks them.

/** Members of the records from the service that hold outside text. */
const OUTSIDE_MEMBERS = new Set([
  'title',
  'clientName',
  'permissionScope',
  'policy',
  'name',
  'deviceName',
  'displayName',
  'command',
  'cwd',
  'path',
  'summary',
  'task',
  'agentLabel',
]);

/** Variables and props that carry one of them by its own name ("title" is the app's too). */
const OUTSIDE_NAMES = new Set([
  'clientName',
  'permissionScope',
  'policy',
  'deviceName',
  'pcName',
  'agentName',
]);

/** The record readers: whatever they return came from the service. */
const READERS = new Set(['stringMember', 'presentMember', 'member', 'mapMember', 's']);

const TEXT_ELEMENTS = new Set(['Text', 'KavriText']);

function propertyName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal') return String(node.property.value);
  return null;
}

/** Whether an expression drawn as text reads an outside member, directly or through a join. */
function readsOutside(node) {
  if (node === null || node === undefined) return false;
  switch (node.type) {
    case 'MemberExpression':
      return OUTSIDE_MEMBERS.has(propertyName(node));
    case 'Identifier':
      return OUTSIDE_NAMES.has(node.name);
    case 'CallExpression': {
      const callee = node.callee;
      if (callee.type === 'Identifier') return READERS.has(callee.name);
      if (callee.type === 'MemberExpression') {
        // `x.title.trim()`: a method of an outside text is still that text.
        return READERS.has(propertyName(callee)) || readsOutside(callee.object);
      }
      return false;
    }
    case 'ChainExpression':
    case 'TSNonNullExpression':
    case 'TSAsExpression':
      return readsOutside(node.expression);
    case 'TemplateLiteral':
      return node.expressions.some(readsOutside);
    case 'BinaryExpression':
      return node.operator === '+' && (readsOutside(node.left) || readsOutside(node.right));
    case 'LogicalExpression':
      return readsOutside(node.left) || readsOutside(node.right);
    case 'ConditionalExpression':
      return readsOutside(node.consequent) || readsOutside(node.alternate);
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside text is drawn with OutsideText, never raw inside Text.' },
    messages: {
      raw: 'Text from a request, a task or a PC is drawn with OutsideText from src/ui, never raw in {{element}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(element) {
        const name = element.openingElement.name;
        if (name.type !== 'JSXIdentifier' || !TEXT_ELEMENTS.has(name.name)) return;
        for (const child of element.children) {
          if (child.type !== 'JSXExpressionContainer') continue;
          if (readsOutside(child.expression)) {
            context.report({ node: child, messageId: 'raw', data: { element: name.name } });
          }
        }
      },
    };
  },
};
