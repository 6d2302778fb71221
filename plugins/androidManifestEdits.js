// Small idempotent edits of the prebuilt AndroidManifest (xml2js form) shared by the SDK plugins.

function queriesOf(manifest) {
  manifest.queries = manifest.queries ?? [{}];
  return manifest.queries[0];
}

/** Declares that the app looks for these packages (Android 11+ package visibility). */
function addPackageQueries(manifest, packages) {
  const queries = queriesOf(manifest);
  queries.package = queries.package ?? [];
  for (const name of packages) {
    if (!queries.package.some((p) => p.$['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
}

/** Declares that the app may open links of this scheme (needed for canOpenURL to answer true). */
function addSchemeQuery(manifest, scheme) {
  const queries = queriesOf(manifest);
  queries.intent = queries.intent ?? [];
  const present = queries.intent.some((i) =>
    (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
  if (!present) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

/** Adds or replaces the application child `kind` (activity, activity-alias, provider) by name. */
function putComponent(manifest, kind, element) {
  const app = manifest.application[0];
  app[kind] = (app[kind] ?? []).filter((c) => c.$['android:name'] !== element.$['android:name']);
  app[kind].push(element);
}

module.exports = { addPackageQueries, addSchemeQuery, putComponent };
