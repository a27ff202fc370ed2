import { failureMessage } from '../failureText';

// What a platform's failure says of itself. Platforms' fetch wraps the real cause in `cause`
// chains, and a failure with several causes lists them in `errors`.

/** How many failures of one tree (its causes and `errors`, all levels) are looked at. */
const MAX_FAILURE_NODES = 32;

interface ErrorLike {
  name?: unknown;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function asErrorLike(error: unknown): ErrorLike | null {
  return typeof error === 'object' && error !== null ? (error as ErrorLike) : null;
}

/** The failures of a tree, outermost first, breadth first, at most MAX_FAILURE_NODES of them. */
function failureNodes(error: unknown): unknown[] {
  const nodes: unknown[] = [];
  const pending: unknown[] = [error];
  while (pending.length > 0 && nodes.length < MAX_FAILURE_NODES) {
    const node = pending.shift();
    nodes.push(node);
    const like = asErrorLike(node);
    if (like === null) continue;
    if (like.cause != null) pending.push(like.cause);
    // At most what can still be looked at: the list may be huge, or hold itself.
    if (Array.isArray(like.errors)) pending.push(...like.errors.slice(0, MAX_FAILURE_NODES));
  }
  return nodes;
}

/** One failure's own account: its message (or name) after its code, if any. */
function ownAccount(node: unknown): string | undefined {
  const like = asErrorLike(node);
  if (like === null) return failureMessage(node);
  const name = typeof like.name === 'string' && like.name !== '' ? like.name : undefined;
  const text = failureMessage(node) ?? name;
  if (typeof like.code !== 'string') return text;
  if (text === undefined) return like.code;
  return text.includes(like.code) ? text : `${like.code}: ${text}`;
}

/**
 * The platform's own account of a failure: fetch wraps the real cause in `cause` chains, and a
 * failure with several causes lists them in `errors`. The innermost accounts, joined; undefined
 * when none of them says anything.
 */
export function platformAccount(error: unknown): string | undefined {
  const accounts: string[] = [];
  const pending: unknown[] = [error];
  for (let budget = MAX_FAILURE_NODES; pending.length > 0 && budget > 0;) {
    let node = pending.shift();
    budget -= 1;
    for (
      let like = asErrorLike(node);
      like?.cause != null && budget > 0;
      like = asErrorLike(node)
    ) {
      node = like.cause;
      budget -= 1;
    }
    const errors = asErrorLike(node)?.errors;
    if (Array.isArray(errors) && errors.length > 0) {
      pending.push(...(errors as unknown[]).slice(0, budget));
      continue;
    }
    const account = ownAccount(node);
    if (account !== undefined) accounts.push(account);
  }
  return accounts.length > 0 ? accounts.join('; ') : undefined;
}

/** The codes and the messages of a failure's tree, outermost first. */
export function failureFacts(error: unknown): { codes: string[]; messages: string[] } {
  const nodes = failureNodes(error);
  return {
    codes: nodes.flatMap((node) => {
      const code = asErrorLike(node)?.code;
      return typeof code === 'string' ? [code] : [];
    }),
    messages: nodes.flatMap((node) => failureMessage(node) ?? []),
  };
}
