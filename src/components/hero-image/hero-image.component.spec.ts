/*
 * Checks the escaping of an address for CSS and the image input that relies on it, without
 * rendering.
 */
import { ComponentsModule } from '../components.module';
import { HeroImageComponent, cssQuoted } from './hero-image.component';

// The module that declares the picture belongs to the compilation.
void ComponentsModule;

describe('HeroImageComponent', () => {
  // An escaped character becomes a backslash, its hex code and a space that ends the escape; a
  // double quote is code 34, hence `\22 `.
  it.each([
    ['a plain address', 'https://cdn.example.com/a b.jpg', '"https://cdn.example.com/a b.jpg"'],
    ['quotes and brackets cannot end the string', 'x.jpg") ; background:red; ("', '"x.jpg\\22 ) ; background:red; (\\22 "'],
    ['a backslash is escaped', 'a\\b', '"a\\5c b"'],
    ['line breaks are escaped', 'a\nb', '"a\\a b"'],
  ])('quotes %s', (_name, address, quoted) => {
    expect(cssQuoted(address)).toBe(quoted);
  });

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['  /img/x.jpg ', '"/img/x.jpg"'],
  ])('image %j gives %j', (image, quoted) => {
    const hero = new HeroImageComponent();
    hero.image = image as any;
    expect(hero.quoted).toBe(quoted);
  });
});
