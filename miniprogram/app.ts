// The companion mini program holds no state of its own: each page works from its query.
App({});
