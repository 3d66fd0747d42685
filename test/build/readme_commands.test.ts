import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ENVIRONMENTS } from '../../config/settings';
import { readEasArgv } from '../fixtures/eas-cli/eas_argv';

// Every command the README and docs/ tell an owner to type exists in the versions the project pins:
// `npm run` names in package.json's scripts, `eas` commands and flags in eas-cli 27.5.0's own
// definitions (test/fixtures/eas-cli/commands.json), the project's eas commands included, and
// `expo` commands and flags in the installed Expo CLI's own help.

const projectRoot = resolve(__dirname, '../..');
const scripts: Record<string, string> = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).scripts;
const EAS_SCRIPT = 'node scripts/eas.mjs';

const pages = ['README.md', ...readdirSync(join(projectRoot, 'docs'))
  .filter((name) => name.endsWith('.md'))
  .map((name) => `docs/${name}`)];

/** The commands of a page: each line of its shell blocks, and each code span, as words. */
function commandsOf(markdown: string): string[][] {
  const lines: string[] = [];
  const prose = markdown.replace(/^```(\w*)\n([\s\S]*?)^```$/gm, (_block, language: string, body: string) => {
    if (language === 'sh') lines.push(...body.split('\n').map((line) => line.replace(/\s+#.*$/, '')));
    return '';
  });
  for (const [, span] of prose.matchAll(/`([^`\n]+)`/g)) lines.push(span!);
  return lines
    .map((line) => [...line.matchAll(/"([^"]*)"|'([^']*)'|(\S+)/g)].map((word) => word[1] ?? word[2] ?? word[3]!))
    .filter((words) => words.length > 0);
}

const placeholder = (words: string[]) => words.some((word) => /[<…*]/.test(word));

/** The arguments `eas` is given by a command of the page, if it runs eas. */
function easArgvOf(words: string[]): string[] | undefined {
  if (words[0] === 'npm' && words[1] === 'run') {
    const script = scripts[words[2]!];
    if (!script?.startsWith(EAS_SCRIPT)) return undefined;
    const fixed = script.slice(EAS_SCRIPT.length).trim().split(' ').filter(Boolean);
    return [...fixed, ...(words[3] === '--' ? words.slice(4) : [])];
  }
  const start = words.findIndex((word, index) => word === 'eas' || (word.startsWith('eas-cli') && words[index - 1] === 'npx'));
  return start >= 0 ? words.slice(start + 1) : undefined;
}

/** The arguments Expo CLI is given by a command of the page, if it runs expo. */
function expoArgvOf(words: string[]): string[] | undefined {
  if (words[0] === 'npx' && words[1] === 'expo') return words.slice(2);
  const scriptCommands: Record<string, string> = { android: 'run:android', ios: 'run:ios', prebuild: 'prebuild' };
  const command = words[0] === 'npm' && words[1] === 'run' ? scriptCommands[words[2]!] : undefined;
  return command === undefined ? undefined : [command, ...(words[3] === '--' ? words.slice(4) : [])];
}

const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
const helps = new Map<string, string>();
/** Expo CLI's help of a command; its general help, which names no command, when it has none. */
function expoHelp(command: string): string {
  if (!helps.has(command)) {
    const help = spawnSync(process.execPath, [expoCli, command, '--help'], { cwd: projectRoot, encoding: 'utf8' });
    helps.set(command, help.stdout);
  }
  return helps.get(command)!;
}

describe.each(pages)('%s', (page) => {
  const markdown = readFileSync(join(projectRoot, page), 'utf8');
  const commands = commandsOf(markdown);

  it('names only npm scripts of package.json', () => {
    const named = commands.flatMap((words) =>
      words.flatMap((word, index) => {
        if (word !== 'npm') return [];
        if (words[index + 1] === 'run') return [words[index + 2]!];
        return ['start', 'test'].includes(words[index + 1]!) ? [words[index + 1]!] : [];
      }),
    );
    expect(named.filter((name) => !(name in scripts))).toEqual([]);
  });

  it("names only eas commands and flags of eas-cli 27.5.0, as the project's commands run them", () => {
    const problems = commands.flatMap((words) => {
      const argv = easArgvOf(words);
      if (argv === undefined || argv.length === 0 || placeholder(argv)) return [];
      try {
        readEasArgv(argv);
        return [];
      } catch (error) {
        return [`${words.join(' ')}: ${(error as Error).message}`];
      }
    });
    expect(problems).toEqual([]);
  });

  it('names only expo commands and flags of the installed Expo CLI', () => {
    const problems = commands.flatMap((words) => {
      const argv = expoArgvOf(words);
      if (argv === undefined || argv.length === 0 || placeholder(argv)) return [];
      const [command, ...rest] = argv as [string, ...string[]];
      const help = expoHelp(command);
      if (help.includes('npx expo <command>')) return [`${words.join(' ')}: no command ${command} in Expo CLI`];
      return rest
        .filter((word) => word.startsWith('-'))
        .map((word) => word.split('=')[0]!)
        .filter((flag) => !new RegExp(`(^|[\\s,])${flag}([\\s,=<\\[]|$)`, 'm').test(help))
        .map((flag) => `${words.join(' ')}: no flag ${flag} for expo ${command}`);
    });
    expect(problems).toEqual([]);
  });

  it('sends settings only to environments of eas.json', () => {
    const sent = commands.flatMap((words) =>
      words[0] === 'npm' && words[2] === 'settings:send' && !placeholder(words) ? words.slice(4) : [],
    );
    expect(sent.filter((environment) => !ENVIRONMENTS.includes(environment))).toEqual([]);
  });
});

it('the README sends no one to eas env:pull, which writes #rrggbb colours unquoted, as comments', () => {
  expect(readFileSync(join(projectRoot, 'README.md'), 'utf8')).not.toMatch(/env:pull/);
});

it('the README names eas commands, and the checks above find them', () => {
  const argvs = commandsOf(readFileSync(join(projectRoot, 'README.md'), 'utf8'))
    .map(easArgvOf)
    .filter((argv): argv is string[] => argv !== undefined && !placeholder(argv));
  expect(argvs).toEqual(
    expect.arrayContaining([
      ['login'],
      ['init'],
      ['device:create'],
      ['build', '--profile', 'preview', '--platform', 'android'],
      ['build', '--profile', 'production', '--platform', 'all'],
      ['submit', '--profile', 'production', '--platform', 'ios'],
    ]),
  );
});
