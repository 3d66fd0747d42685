import { readSettings } from '../../config/settings';

// Every problem the settings check reports for these settings; none when they are taken.
export function problemsOf(env: Record<string, string>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    return (error as { problems: string[] }).problems;
  }
}
