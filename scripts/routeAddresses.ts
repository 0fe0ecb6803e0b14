// The addresses the app answers, for tools that run in Node (the web build's pages per address,
// the browser tests): read from the route declarations' source, so that no screen, and so no
// React Native, is loaded. Each route there is an object with its path as a string literal.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { everyAddress } from '../src/routes/addresses';

const NAVIGATION = path.resolve(__dirname, '../src/shell/navigation');
const DECLARATIONS = [
  { file: path.join(NAVIGATION, 'stackRoutes.ts'), table: 'STACK_ROUTES' },
  { file: path.join(NAVIGATION, 'tabRoutes.ts'), table: 'TAB_ROUTES' },
];

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isSatisfiesExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isParenthesizedExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/** Each route's path in one declaration table, by route name, in the table's order. */
export function declaredPaths(source: string, table: string, fileName = 'routes.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  let routes: ts.ObjectLiteralExpression | null = null;
  file.forEachChild(function visit(node) {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === table && node.initializer) {
      const value = unwrap(node.initializer);
      if (ts.isObjectLiteralExpression(value)) routes = value;
    }
    node.forEachChild(visit);
  });
  if (!routes) throw new Error(`${fileName}: no object literal ${table}`);
  return (routes as ts.ObjectLiteralExpression).properties.map((route) => {
    const name = route.name?.getText(file) ?? '?';
    if (!ts.isPropertyAssignment(route) || !ts.isObjectLiteralExpression(route.initializer)) {
      throw new Error(`${fileName}: route ${name} of ${table} is not an object literal`);
    }
    const declared = route.initializer.properties.find(
      (member): member is ts.PropertyAssignment =>
        ts.isPropertyAssignment(member) && member.name.getText(file) === 'path',
    );
    if (!declared || !ts.isStringLiteralLike(declared.initializer)) {
      throw new Error(`${fileName}: route ${name} of ${table} needs its path as a string literal`);
    }
    return declared.initializer.text;
  });
}

/** Every address the app answers, without its leading "/" (the root as ""). */
export function appAddresses(): string[] {
  return everyAddress(
    DECLARATIONS.flatMap(({ file, table }) =>
      declaredPaths(readFileSync(file, 'utf8'), table, path.basename(file)),
    ),
  );
}
