import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * The build keeps class fields (`useDefineForClassFields`): a field declared
 * without an initializer, or a constructor parameter property, is made
 * undefined before the constructor sets it, and V8 then stores every number
 * written to it in a new box. Points, matrices and boxes are written many
 * times a frame, so their fields are `declare`d and set by the constructor.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const FILES = [
  ...readdirSync(HERE).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts")).map((f) => join(HERE, f)),
  join(HERE, "../core/Node.ts"),
];

/** Number fields of the file's classes that the build makes undefined first (sorted). */
function fieldsMadeUndefined(file: string): string[] {
  const src = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.ES2022, true);
  const out: string[] = [];
  const has = (n: ts.HasModifiers, k: ts.SyntaxKind) => (ts.getModifiers(n) ?? []).some((m) => m.kind === k);
  // typed as a number, or given a number as the parameter's default
  const isNumber = (type: ts.TypeNode | undefined, init?: ts.Expression) =>
    type ? /\bnumber\b/.test(type.getText()) : !!init && (ts.isNumericLiteral(init) || ts.isPrefixUnaryExpression(init));
  const visit = (n: ts.Node) => {
    if (ts.isClassDeclaration(n)) {
      for (const m of n.members) {
        if (ts.isPropertyDeclaration(m) && !m.initializer && isNumber(m.type) && !has(m, ts.SyntaxKind.DeclareKeyword) && !has(m, ts.SyntaxKind.StaticKeyword)) {
          out.push(`${n.name?.text}.${m.name.getText()}`);
        }
        if (ts.isConstructorDeclaration(m)) {
          for (const p of m.parameters) if (ts.isParameterPropertyDeclaration(p, m) && isNumber(p.type, p.initializer)) out.push(`${n.name?.text}.${p.name.getText()} (parameter)`);
        }
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out.sort();
}

describe("the number fields of points, matrices, boxes, colours and nodes", () => {
  it.each(FILES.map((f) => [f.slice(f.lastIndexOf("/") + 1), f]))("are set by the constructor, never made undefined first: %s", (_, file) => {
    expect(fieldsMadeUndefined(file)).toEqual([]);
  });

  it("are told apart by the check (number parameter properties and a bare number field are found, nothing else)", () => {
    const probe = join(HERE, "numberFields.fixture.txt");
    expect(fieldsMadeUndefined(probe)).toEqual(["P.x (parameter)", "P.y", "P.z (parameter)"]);
  });
});
