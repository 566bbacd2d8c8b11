/*
 * Checks which addresses the in-app web page may load, which pages count as trusted, and how the
 * trusted-origins setting is read. The first two tables drive the policy with one address per row,
 * and the last test feeds raw setting text to the parser. The parts belong together because trust
 * is an exact match on normalised origins, the form the parser is expected to return.
 */
import { parseTrustedOrigins } from '../../config/H5Config';
import { H5UrlPolicy } from './H5UrlPolicy';

describe('H5UrlPolicy', () => {
  // Entries are compared as whole strings, so they are given already normalised: lower case, no
  // default port and no trailing slash.
  const policy = new H5UrlPolicy(['https://trusted.example', 'http://127.0.0.1:8787']);

  it.each([
    ['the trusted origin', 'https://trusted.example/terms?embedded=true', true],
    ['its default port and capitals', 'HTTPS://Trusted.Example:443/a', true],
    ['a trusted loopback port', 'http://127.0.0.1:8787/page.html', true],
    ['a look-alike host', 'https://trusted.example.evil.test/', false],
    ['the other scheme', 'http://trusted.example/', false],
    ['another port', 'https://trusted.example:8443/', false],
    ['another loopback port', 'http://127.0.0.1:8788/page.html', false],
    ['another name for the loopback host', 'http://localhost:8787/', false],
    ['a user part before another host', 'https://trusted.example@evil.test/', false],
    ['backslashes read as slashes', 'https://evil.test\\@trusted.example/', false],
    ['the origin in the query', 'https://evil.test/?u=https://trusted.example', false],
    ['a percent-escaped host', 'https://trusted%2Eexample/', false],
    ['a trailing dot', 'https://trusted.example./', false],
    ['a blank page', 'about:blank', false],
    ['a script address', 'javascript:alert(1)//https://trusted.example', false],
    ['no address', null, false],
  ])('%s: trusted %s', (_case, url, trusted) => {
    expect(policy.isTrusted(url)).toBe(trusted);
  });

  // Loading and trust are separate questions: "about:blank" may load here, yet it is not trusted
  // in the table above. The %j in the title prints the address as JSON, which keeps the line break
  // in one row visible.
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['about:blank', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secrets.xml', false],
    ['javascript:alert(1)', false],
    [' java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['quorvantils://luxury/itemDetail?id=1', false],
    ['/relative/page.html', false],
  ])('loads %j inside: %s', (url, allowed) => {
    expect(H5UrlPolicy.mayLoadInside(url)).toBe(allowed);
  });

  // Two of the entries survive. The third equals the first once its default port 443 is dropped,
  // and a repeated origin is listed once. Another scheme, a path, a user part, a bare "?", plain
  // text and the blank after the last comma are each left out.
  it('reads the setting as origins only', () => {
    expect(
      parseTrustedOrigins(
        ' HTTPS://A.example , http://127.0.0.1:8787/,https://a.example:443, ftp://files.example, https://b.example/path, https://user@c.example, https://d.example?, junk, ',
      ),
    ).toEqual(['https://a.example', 'http://127.0.0.1:8787']);
  });
});
