import { laterValue } from './laterValue';

describe('a value a later part provides', () => {
  test('tells the listeners still waiting, once, and is read from then on', () => {
    const value = laterValue<{ name: string }>();
    const told: string[] = [];
    value.onProvided(() => told.push('first'));
    const stop = value.onProvided(() => told.push('stopped'));
    value.onProvided(() => told.push('last'));
    stop();
    expect(value.current()).toBeUndefined();

    const provided = { name: 'part' };
    value.provide(provided);
    expect(told).toEqual(['first', 'last']);
    expect(value.current()).toBe(provided);

    // Provided already: nobody is kept waiting, and a second provision tells nobody again.
    value.onProvided(() => told.push('late'));
    value.provide({ name: 'again' });
    expect(told).toEqual(['first', 'last']);
  });
});
