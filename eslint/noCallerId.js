// The api layer fills `uid` and `wid` from the sign-in state, so a screen or feature that passes
// one to an api function either sends it twice or sends a stale id.
const IDS = new Set(['uid', 'wid']);
const API_SOURCE = /(^|\/)api\/[^/]+$/;

function keyName(property) {
  if (property.type !== 'Property' || property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** The first place in an argument that names a caller id: an object key, or `….signIn.uid`. */
function findId(node) {
  if (!node) return null;
  if (node.type === 'ObjectExpression') {
    for (const property of node.properties) {
      if (IDS.has(keyName(property))) return property;
      const inner = property.type === 'Property' ? findId(property.value) : findId(property.argument);
      if (inner) return inner;
    }
    return null;
  }
  if (node.type === 'MemberExpression' && !node.computed && IDS.has(node.property.name)) {
    for (let owner = node.object; owner.type === 'MemberExpression'; owner = owner.object) {
      if (!owner.computed && owner.property.name === 'signIn') return node;
    }
  }
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') return findId(node.expression);
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid passing uid or wid to an api function; the api layer fills them.' },
    messages: {
      callerId:
        "Don't pass '{{name}}' to {{callee}}: the api layer fills uid and wid from the sign-in state.",
    },
    schema: [],
  },
  create(context) {
    const apiNames = new Set();
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || !API_SOURCE.test(node.source.value)) return;
        for (const spec of node.specifiers) if (spec.importKind !== 'type') apiNames.add(spec.local.name);
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !apiNames.has(node.callee.name)) return;
        for (const argument of node.arguments) {
          const found = findId(argument);
          if (!found) continue;
          const name = found.type === 'Property' ? keyName(found) : found.property.name;
          context.report({ node: found, messageId: 'callerId', data: { name, callee: node.callee.name } });
        }
      },
    };
  },
};
