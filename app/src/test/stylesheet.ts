// Jest has no bundler to turn an imported stylesheet into a <link> in the
// page; every import of one (the web fonts' fonts.css) resolves to this empty
// module. fonts.web.test.ts reads the stylesheet itself.
export {};
