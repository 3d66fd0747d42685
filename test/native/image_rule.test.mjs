// The rule by which the iOS notification service attaches a message's image (ImageRule.h, plain C
// that the extension includes), compiled here as it is shipped and run on a table of cases. What
// only the extension does around it (the 15 s limit, the move of the file, the attachment) runs
// on a phone only.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const sources = resolve(dirname(fileURLToPath(import.meta.url)), '../../plugins/notification_service');

// Reads one case a line, fields split by tabs, "-" for a NULL string; prints the rule's answer.
const HARNESS = `#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ImageRule.h"

static const char *field(char *text) { return strcmp(text, "-") == 0 ? NULL : text; }

int main(void)
{
  char line[512];
  while (fgets(line, sizeof line, stdin) != NULL) {
    line[strcspn(line, "\\n")] = '\\0';
    char *kind = strtok(line, "\\t");
    if (strcmp(kind, "scheme") == 0) {
      printf("%s\\n", ImageRuleAllowsScheme(field(strtok(NULL, "\\t"))) ? "allowed" : "refused");
    } else {
      long status = strtol(strtok(NULL, "\\t"), NULL, 10);
      const char *mimeType = field(strtok(NULL, "\\t"));
      long long bytes = strtoll(strtok(NULL, "\\t"), NULL, 10);
      const char *extension = ImageRuleFileExtension(status, mimeType, bytes);
      printf("%s\\n", extension == NULL ? "not attached" : extension);
    }
  }
  return 0;
}
`;

let scratch;
let program;

before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'site-app-image-rule-'));
  writeFileSync(join(scratch, 'harness.c'), HARNESS);
  program = join(scratch, 'harness');
  const compiled = spawnSync('cc', ['-std=c11', '-Wall', '-Wextra', '-Werror', '-I', sources, '-o', program, join(scratch, 'harness.c')], {
    encoding: 'utf8',
  });
  assert.equal(compiled.error, undefined, 'needs a C compiler: cc (Debian package gcc)');
  assert.equal(compiled.status, 0, compiled.stderr);
});

after(() => rmSync(scratch, { recursive: true, force: true }));

const answers = (lines) => {
  const result = spawnSync(program, { input: lines.map((fields) => fields.join('\t')).join('\n') + '\n', encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout.trim().split('\n');
};

const table = (cases, toLine) => {
  const got = answers(cases.map(([input]) => toLine(input)));
  assert.deepEqual(
    cases.map(([input], index) => [input, got[index]]),
    cases.map(([input, expected]) => [input, expected]),
  );
};

describe("the notification service's image rule", () => {
  it('fetches from https addresses only', () => {
    table(
      [
        ['https', 'allowed'],
        ['HTTPS', 'allowed'],
        ['http', 'refused'],
        ['file', 'refused'],
        ['data', 'refused'],
        ['ftp', 'refused'],
        ['httpsx', 'refused'],
        ['-', 'refused'],
      ],
      (scheme) => ['scheme', scheme],
    );
  });

  const MB = 1000 * 1000;
  it('attaches a 2xx answer of a type iOS shows, up to 10 MB, under the extension of its type', () => {
    table(
      [
        ['200 image/jpeg 120000', 'jpg'],
        ['200 image/jpg 120000', 'jpg'],
        ['200 IMAGE/JPEG 120000', 'jpg'],
        ['200 image/png 1', 'png'],
        ['204 image/gif 5000', 'gif'],
        [`200 image/png ${10 * MB}`, 'png'],
        [`200 image/png ${10 * MB + 1}`, 'not attached'],
        ['200 image/png 0', 'not attached'],
        ['200 image/png -1', 'not attached'],
        ['200 image/webp 120000', 'not attached'],
        ['200 image/heic 120000', 'not attached'],
        ['200 image/svg+xml 1200', 'not attached'],
        ['200 text/html 1200', 'not attached'],
        ['200 - 1200', 'not attached'],
        ['301 image/jpeg 1200', 'not attached'],
        ['404 image/jpeg 1200', 'not attached'],
        ['500 image/jpeg 1200', 'not attached'],
        ['199 image/jpeg 1200', 'not attached'],
      ],
      (answer) => ['file', ...answer.split(' ')],
    );
  });
});
