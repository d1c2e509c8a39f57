// Expo config plugin: the phone's HTTP connect limit.
//
// React Native's OkHttp client has no connect limit, so an unreachable
// backend holds a request for the whole of axios's time-out (45 s, twice
// with the read retry). React Native lets the app supply the client factory:
// this plugin writes one beside MainApplication with the connect limit and
// sets it in onCreate, before React Native makes its first client. Reads and
// writes get no limit of their own: each request's `timeout`
// (core/api/transport.ts, or a request's own, as the voice and photo
// questions have) becomes OkHttp's call time-out, and a client-wide read
// limit would cut the longer ones short.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CLASS_NAME = 'HttpTimeoutsClientFactory';
const DEFAULT_LIMITS = { connectSeconds: 10 };

const KOTLIN_KEYWORDS = new Set(
  'as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while'.split(' '),
);
/** `in.zorvantel.app` must be written `in`.zorvantel.app in Kotlin. */
function kotlinPackage(name) {
  return name
    .split('.')
    .map((part) => (KOTLIN_KEYWORDS.has(part) ? `\`${part}\`` : part))
    .join('.');
}

function seconds(value, name) {
  if (!Number.isInteger(value) || value <= 0) throw new Error(`with_http_timeouts: ${name} must be a whole number of seconds above 0`);
  return value;
}

function factorySource(packageName, limits) {
  return `package ${kotlinPackage(packageName)}

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

// Written by plugins/with_http_timeouts.js at prebuild; edit the plugin, not this file.
// React Native's own client (cookie jar, HTTP cache) with the app's connect limit of ${limits.connectSeconds} s;
// reads and writes are bounded by each request's own call time-out.
class ${CLASS_NAME}(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context)
      .connectTimeout(${limits.connectSeconds}L, TimeUnit.SECONDS)
      .build()
}
`;
}

const CALL = `com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory(${CLASS_NAME}(applicationContext))`;

/** Sets the factory right after `super.onCreate()`, once, before React Native loads. */
function withFactoryCall(contents) {
  if (contents.includes(`${CLASS_NAME}(`)) return contents;
  const anchor = /^([ \t]*)super\.onCreate\(\);?[ \t]*$/m;
  const match = anchor.exec(contents);
  if (!match) throw new Error('with_http_timeouts: MainApplication has no super.onCreate() to follow');
  const line = `${match[1]}${CALL}`;
  const end = match.index + match[0].length;
  return `${contents.slice(0, end)}\n${line}${contents.slice(end)}`;
}

module.exports = function withHttpTimeouts(config, options = {}) {
  for (const key of Object.keys(options)) {
    if (!(key in DEFAULT_LIMITS)) throw new Error(`with_http_timeouts: unknown option ${key}`);
  }
  const limits = { ...DEFAULT_LIMITS, ...options };
  for (const key of Object.keys(DEFAULT_LIMITS)) seconds(limits[key], key);

  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const packageName = c.android?.package;
      if (!packageName) throw new Error('with_http_timeouts: expo.android.package is not set');
      const main = await AndroidConfig.Paths.getMainApplicationAsync(c.modRequest.projectRoot);
      if (main.language !== 'kt') throw new Error('with_http_timeouts: MainApplication is not Kotlin');
      fs.writeFileSync(path.join(path.dirname(main.path), `${CLASS_NAME}.kt`), factorySource(packageName, limits));
      return c;
    },
  ]);
  return withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('with_http_timeouts: MainApplication is not Kotlin');
    c.modResults.contents = withFactoryCall(c.modResults.contents);
    return c;
  });
};
