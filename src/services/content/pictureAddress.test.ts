import { makeSettings } from '../../config/profiles';
import { pictureAddress } from './pictureAddress';

const local = makeSettings('local');
const production = makeSettings('production');

describe('the addresses a feed picture may load from', () => {
  it.each([
    ['https://imagenes.canalsorvan.com/a.jpg', true, true],
    ['HTTPS://imagenes.canalsorvan.com/a.jpg', true, true],
    ['http://127.0.0.1:8787/pictures/a.jpg', true, false],
    ['http://localhost:8787/a.jpg', true, false],
    ['http://[::1]:8787/a.jpg', true, false],
    ['http://imagenes.canalsorvan.com/a.jpg', false, false],
    ['http://127.0.0.1.example.org/a.jpg', false, false],
    ['http://localhost.example.org/a.jpg', false, false],
    ['file:///data/user/0/com.canalsorvan/a.jpg', false, false],
    ['content://media/external/images/1', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['javascript:alert(1)', false, false],
    ['blob:https://imagenes.canalsorvan.com/1', false, false],
    ['//imagenes.canalsorvan.com/a.jpg', false, false],
    ['/pictures/a.jpg', false, false],
    [' https://imagenes.canalsorvan.com/a.jpg', false, false],
    ['https:///a.jpg', false, false],
    ['', false, false],
  ])('%j: local %s, production %s', (address, inLocal, inProduction) => {
    expect(pictureAddress(address, local)).toBe(inLocal ? address : undefined);
    expect(pictureAddress(address, production)).toBe(inProduction ? address : undefined);
  });

  it.each([
    null,
    undefined,
    42,
    { src: 'https://imagenes.canalsorvan.com/a.jpg' },
    ['https://x.co/a'],
  ])('a %j that is no text is no address', (value) => {
    expect(pictureAddress(value, production)).toBeUndefined();
  });
});
