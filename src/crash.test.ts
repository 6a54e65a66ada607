import { withoutSecrets } from './crash';

describe('withoutSecrets', () => {
  it('blots every secret out of the message and the stack, and keeps the kind of failure', () => {
    const original = new TypeError('refused "rahasia123" for token abc.def (rahasia123)');
    const copy = withoutSecrets(original, ['rahasia123', 'abc.def', '']);
    expect([copy.name, copy.message]).toEqual(['TypeError', 'refused "•••" for token ••• (•••)']);
    expect(copy.stack).not.toContain('rahasia123');
    expect(copy.stack).not.toContain('abc.def');
  });

  it('takes nothing else of the original along', () => {
    const original = Object.assign(new Error('gagal'), { body: { current: 'rahasia123' } });
    original.cause = original.body;
    const copy = withoutSecrets(original, ['rahasia123']);
    expect(Object.keys(copy)).not.toContain('body');
    expect(copy.cause).toBeUndefined();
  });

  it('reads a failure that is not an Error as its text', () => {
    expect(withoutSecrets('kata sandi rahasia123', ['rahasia123']).message).toBe('kata sandi •••');
  });
});
