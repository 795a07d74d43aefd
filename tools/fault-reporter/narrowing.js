// The phone's fault reporter loads the reporting library's init module rather than its index
// (src/platform/fault_reporter.ts). That init module and the client still import the index of
// @sentry/react and of @sentry/browser, and with them session replay, user feedback, tracing and
// the browser SDK's instrumentation, for `wrap`, for the default integrations the reporter does not
// take, and for a fallback transport a build with the native module never uses. Metro keeps every
// module an import names, so these rules give those imports, and only those, a narrower module:
// the file of the library that defines what the importer uses, or the stand-ins in
// src/platform/sentry_parts/ that fail loudly when something the app never uses is called.
//
// The rules name the importer's folder (all Jest's resolver knows), the request, and either
// `{ standIn }` or `{ besideIndexOf, file }`: `file` beside the index `besideIndexOf` resolves to,
// so that the flavour (ES modules for Metro, CommonJS for Jest) is the one the bundler picks.
// A request the rules do not name resolves as usual; a file the library renames fails the build.
// fault_reporter_narrowing.test.ts checks that each replacement exports every name its
// importers take from it.
/* global __dirname */
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const sdkFolder = path.join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');
const partsFolder = path.join(root, 'src', 'platform', 'sentry_parts');
const sdkParts = path.join(partsFolder, 'sdk_parts.ts');
const wrapParts = path.join(partsFolder, 'wrap_parts.ts');

const rules = [
  // client.js: the browser SDK's event builder; integrations/nativelinkederrors.js: the same file.
  { folder: sdkFolder, request: '@sentry/browser', besideIndexOf: '@sentry/browser', file: 'eventbuilder.js' },
  { folder: path.join(sdkFolder, 'integrations'), request: '@sentry/browser', besideIndexOf: '@sentry/browser', file: 'eventbuilder.js' },
  // sdk.js (stack parser, fallback transport, web profiler) and scopeSync.js (logger).
  { folder: sdkFolder, request: '@sentry/react', standIn: sdkParts },
  // sdk.js: what only `wrap` and the default integrations use.
  { folder: sdkFolder, request: './tracing', standIn: wrapParts },
  { folder: sdkFolder, request: './touchevents', standIn: wrapParts },
  { folder: sdkFolder, request: './feedback/FeedbackWidgetProvider', standIn: wrapParts },
  { folder: sdkFolder, request: './integrations/default', standIn: wrapParts },
  // sdk_parts.ts: the browser SDK's stack parsers.
  { folder: partsFolder, request: '@sentry/browser', besideIndexOf: '@sentry/browser', file: 'stack-parsers.js' },
];

/**
 * The file `request` from a module in `importerFolder` resolves to under the rules, or null
 * when no rule names it; `resolve(request)` is the bundler's own resolution of a request from there.
 * @param {string} importerFolder
 * @param {string} request
 * @param {(request: string) => string} resolve
 * @returns {string | null}
 */
function narrowedRequest(importerFolder, request, resolve) {
  const rule = rules.find((candidate) => candidate.request === request && candidate.folder === path.resolve(importerFolder));
  if (rule === undefined) return null;
  if (rule.standIn !== undefined) return rule.standIn;
  return path.join(path.dirname(resolve(rule.besideIndexOf)), rule.file);
}

module.exports = { narrowedRequest, rules };
