import { Settings } from './Settings';

test('probe', () => {
  const s = new Settings();
  expect(s.urlWeb).toBe('http://localhost:8080/web/');
});
