// The names check: a name the app's own code declares is English, unless it is one the court or
// the app's documents give (given-names.js), alone or with English words around it
// (`ViewPautaComponent`, `nuProcessoText`). Declared names are checked wherever they stand:
// classes, interfaces, types, enums and their members, functions, constants and variables at any
// level, parameters, destructured names, class members, the keys of object literals and the
// aliases of imports and exports. A name read from elsewhere (a member access, an import under its
// own name) is checked where it is declared; a quoted key is a text or a foreign key, not a name.
'use strict';
const { portugueseWords, wordsOf } = require('./portuguese-words');
const { GIVEN_NAMES } = require('./given-names');

const GIVEN_WORDS = [...GIVEN_NAMES].map(wordsOf);

/** The Portuguese words of `name` that no given name standing in it accounts for. */
function foreignWords(name) {
  const found = portugueseWords(name);
  if (found.length === 0 || GIVEN_NAMES.has(name)) return [];
  const words = wordsOf(name);
  const covered = new Array(words.length).fill(false);
  for (const given of GIVEN_WORDS) {
    for (let i = 0; i + given.length <= words.length; i++) {
      if (given.every((w, j) => w === words[i + j])) given.forEach((_, j) => (covered[i + j] = true));
    }
  }
  const left = new Set(words.filter((w, i) => !covered[i]));
  return [...new Set(found.filter((w) => left.has(w)))];
}

const rule = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      portuguese:
        "'{{name}}' is Portuguese ({{words}}): name it in English, unless the court or the app's documents give it (tools/lint/given-names.js).",
    },
  },
  create(context) {
    const check = (node) => {
      if (!node) return;
      const name = node.type === 'Identifier' || node.type === 'PrivateIdentifier' ? node.name : null;
      if (name === null) return;
      const words = foreignWords(name);
      if (words.length > 0) context.report({ node, messageId: 'portuguese', data: { name, words: words.join(', ') } });
    };
    /** Every name a binding pattern declares. */
    const bind = (pattern) => {
      if (!pattern) return;
      switch (pattern.type) {
        case 'Identifier':
          return check(pattern);
        case 'AssignmentPattern':
          return bind(pattern.left);
        case 'RestElement':
          return bind(pattern.argument);
        case 'ArrayPattern':
          return pattern.elements.forEach(bind);
        case 'ObjectPattern':
          return pattern.properties.forEach((p) => bind(p.type === 'RestElement' ? p : p.value));
        case 'TSParameterProperty':
          return bind(pattern.parameter);
      }
    };
    const declaredKey = (node) => {
      if (!node.computed) check(node.key);
    };
    const params = (node) => node.params.forEach(bind);
    return {
      'ClassDeclaration, ClassExpression, FunctionDeclaration, FunctionExpression, TSInterfaceDeclaration, TSTypeAliasDeclaration, TSEnumDeclaration, TSDeclareFunction'(
        node,
      ) {
        check(node.id);
      },
      'FunctionDeclaration, FunctionExpression, ArrowFunctionExpression, TSDeclareFunction, TSEmptyBodyFunctionExpression':
        params,
      'TSMethodSignature, TSFunctionType, TSCallSignatureDeclaration, TSConstructSignatureDeclaration'(node) {
        (node.params ?? []).forEach(bind);
      },
      VariableDeclarator: (node) => bind(node.id),
      CatchClause: (node) => bind(node.param),
      'MethodDefinition, PropertyDefinition, AccessorProperty, TSAbstractMethodDefinition, TSAbstractPropertyDefinition, TSPropertySignature, TSMethodSignature':
        declaredKey,
      TSEnumMember: (node) => check(node.id),
      // An alias is a name of its own; an import under its own name is checked where it is declared.
      ImportSpecifier(node) {
        if (node.local.name !== (node.imported.name ?? node.imported.value)) check(node.local);
      },
      'ImportDefaultSpecifier, ImportNamespaceSpecifier': (node) => check(node.local),
      ExportSpecifier(node) {
        if (node.exported.type === 'Identifier' && node.exported.name !== (node.local.name ?? node.local.value))
          check(node.exported);
      },
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && !node.shorthand) declaredKey(node);
      },
    };
  },
};

module.exports = { rule, foreignWords };
