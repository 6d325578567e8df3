import { makeSettings } from '../../config/profiles';
import { ownPictureAddress, pictureAddress } from './pictureAddress';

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

describe("the addresses a kept picture may load from: the feeds' own picture hosts", () => {
  it.each([
    ['the picture host', 'https://imagenes.canalsorvan.com/ImgCanal/a.jpg', true],
    ['the objects host', 'https://objetos.canalsorvan.com/a.jpg', true],
    ['the site', 'https://www.canalsorvan.com/App/img/a.jpg', true],
    ['a host in capitals', 'https://IMAGENES.canalsorvan.com/a.jpg', true],
    ['the host alone, with a query', 'https://imagenes.canalsorvan.com?x=1', true],
    ['another https host', 'https://rastreo.example/pixel.gif', false],
    ['the feed server on loopback', 'http://127.0.0.1:8787/a.jpg', false],
    ['a longer host ending alike', 'https://imagenes.canalsorvan.com.example/a.jpg', false],
    [
      'a user name before another host',
      'https://imagenes.canalsorvan.com@rastreo.example/a',
      false,
    ],
    ['another port', 'https://imagenes.canalsorvan.com:8443/a.jpg', false],
    ['the geo lookup, no picture host', 'https://geo.canalsorvan.com/a.jpg', false],
    ['the player host', 'https://player.canalsorvan.com/a.jpg', false],
    ['plain http on a picture host', 'http://imagenes.canalsorvan.com/a.jpg', false],
    ['no text', 42, false],
  ])('%s', (_label, address, kept) => {
    expect(ownPictureAddress(address, production)).toBe(kept ? address : undefined);
  });

  it('locally, the feed server that serves every picture', () => {
    expect(ownPictureAddress('http://127.0.0.1:8787/pictures/a.jpg', local)).toBe(
      'http://127.0.0.1:8787/pictures/a.jpg',
    );
    expect(ownPictureAddress('http://127.0.0.1:9229/a.jpg', local)).toBeUndefined();
  });
});
