import { StyleSheet } from 'react-native';

// The browser's twin (the test preset resolves "./lazyStyles" to the native twin).
const web = jest.requireActual<typeof import('./lazyStyles')>('./lazyStyles.ts');

describe('styles made at their first use (browser)', () => {
  it('makes each style once, when it is first read, and gives the same style at every read', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = web.lazyStyles({ row: { flexDirection: 'row' }, fill: { flex: 1 } });
      expect(create).not.toHaveBeenCalled();
      const row = styles.row;
      expect(row).toEqual({ flexDirection: 'row' });
      expect(styles.row).toBe(row);
      expect(create).toHaveBeenCalledTimes(1);
      // The other style is still to be made; listing or spreading the sheet makes it.
      expect(Object.keys(styles)).toEqual(['row', 'fill']);
      expect({ ...styles }).toEqual({ row, fill: { flex: 1 } });
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
    }
  });

  it('works out a style given by a getter when the style is first read, not before', () => {
    let reads = 0;
    const styles = web.lazyStyles({
      get wide() {
        reads++;
        return { width: 450 };
      },
    });
    expect(reads).toBe(0);
    expect(styles.wide).toEqual({ width: 450 });
    expect(styles.wide).toBe(styles.wide);
    expect(reads).toBe(1);
  });

  it('makes a whole sheet at its first use, once', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const sheet = web.lazyStyleSheet({ box: { padding: 4 } });
      expect(create).not.toHaveBeenCalled();
      expect(sheet()).toBe(sheet());
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      create.mockRestore();
    }
  });
});
