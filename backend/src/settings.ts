/*
 * Turns environment variables into checked, typed settings. `readSettings` drops the empty ones,
 * runs the zod schema, which fills defaults and converts text to numbers, booleans or origin
 * lists, then makes DATA_DIR an absolute path. Bad values end in one Error that lists them
 * together.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root: the folder that holds backend/. */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const flag = z
  .enum(['0', '1', 'true', 'false', 'yes', 'no', 'on', 'off'], 'attendu : 0 ou 1')
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const schema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(3000),
  DATA_DIR: z.string().min(1).optional(),
  DEMO_PASSWORD: z.string().min(4, 'au moins 4 caractères').max(256).optional(),
  SEED: flag.default(true),
  TOKEN_SECRET: z.string().min(32, 'au moins 32 caractères').optional(),
  UPLOAD_LIMIT_MB: z.coerce.number().positive().max(100).default(5),
  CORS_ORIGINS: z
    .string()
    .optional()
    .transform((v, issue) => {
      if (v === undefined || v.trim() === '' || v.trim() === 'localhost')
        return 'localhost' as const;
      if (v.trim() === '*') return '*' as const;
      // Blanks and stray commas go: a value of "," alone gives an empty list.
      const origins = v
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean);
      for (const origin of origins) {
        // A slash after the host is refused, even a final one. Each bad origin adds its own issue,
        // and one issue is enough to make `safeParse` fail, whatever is returned below.
        if (!/^https?:\/\/[^/\s]+$/.test(origin))
          issue.addIssue({ code: 'custom', message: `origine invalide : ${origin}` });
      }
      return origins;
    }),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

/**
 * DATA_DIR is optional in the schema, but `readSettings` fills it, so callers get a plain string.
 */
export type Settings = Omit<z.infer<typeof schema>, 'DATA_DIR'> & { DATA_DIR: string };

/**
 * Settings from the environment. A relative DATA_DIR is taken from where the command was
 * started (npm's INIT_CWD), since npm runs workspace scripts inside backend/.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  // Empty variables count as unset, as in most shells' `VAR= command`.
  const given = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  const result = schema.safeParse(given);
  if (!result.success) {
    const lines = result.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Réglages invalides :\n${lines.join('\n')}`);
  }
  // An absolute DATA_DIR ignores this base; without one the folder is .data in the repository
  // root, wherever the command was started.
  const base = env.INIT_CWD || process.cwd();
  return {
    ...result.data,
    DATA_DIR: result.data.DATA_DIR
      ? resolve(base, result.data.DATA_DIR)
      : resolve(repositoryRoot, '.data'),
  };
}
