// The one rule for a new account password, shared by the sign-up form and the backend that enforces it.

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 512;

// Passwords at the top of every leaked list, folded as `passwordProblem` folds its input.
const COMMON = new Set([
  'senha12345',
  'senha123456',
  'password12',
  'password123',
  'qwertyuiop',
  'asdfghjkl',
  'zxcvbnm',
  'iloveyou12',
  'abc1234567',
  'mudar12345',
  'brasil1234',
  'admin12345',
]);

// Rows of the keyboard: a walk along one of them is no password either.
const KEYBOARD_ROWS = ['1234567890', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** True when every character steps by the same amount (0 = repetition, ±1 = "1234…", "abcd…", "9876…"). */
function isSteadyRun(text: string): boolean {
  const step = text.charCodeAt(1) - text.charCodeAt(0);
  if (Math.abs(step) > 1) return false;
  for (let i = 2; i < text.length; i += 1) {
    if (text.charCodeAt(i) - text.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

function isKeyboardWalk(text: string): boolean {
  return KEYBOARD_ROWS.some((row) => {
    const both = row + [...row].reverse().join('');
    return text.length >= 6 && [...text].every((_, i) => i + 5 >= text.length || both.includes(text.slice(i, i + 6)));
  });
}

/**
 * Why the password cannot be used, as the screen shows it, or null when it is fine: at least ten characters, and
 * not a trivial one (blanks, one character or a short pattern repeated, a run such as "1234567890", a keyboard row,
 * a very common password).
 */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  if (password.length > MAX_PASSWORD_LENGTH) return 'A senha é longa demais.';
  const folded = password.toLowerCase().replace(/\s+/g, '');
  const distinct = new Set(folded).size;
  if (folded.length < 6 || distinct < 4 || isSteadyRun(folded) || isKeyboardWalk(folded) || COMMON.has(folded)) {
    return 'Essa senha é fácil de adivinhar. Evite repetições, sequências e senhas comuns.';
  }
  return null;
}
