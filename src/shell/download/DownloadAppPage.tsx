/*
 * Renders the page from one settings object, by default the app's own `appDownload`, and keeps no
 * state of its own. The interface language picks the texts and the direction, while the settings
 * decide which parts appear. Without `apk` the Android card holds a single notice in place of the
 * link, facts, steps and digests; without `iphoneInvite` the iPhone card keeps its steps and loses
 * only the button. The certificate line needs both `apk` and `certificateSha256`, as it sits
 * inside the package branch. The browser card does not depend on either and leads to the app's
 * root route.
 */
import { Link } from 'react-router';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { APK_PATH, type AppDownloadSettings, appDownload, packageMegabytes } from './appDownload';
import { downloadPageStrings, packageUnavailable } from './downloadPageStrings';
import './download.css';

/** "/download": how to get the app on Android, on iPhone and in a browser. */
export default function DownloadAppPage({ settings = appDownload }: { settings?: AppDownloadSettings }) {
  // `dir` goes on the outermost element, so the whole page follows the interface language; the
  // digests and the support address set "ltr" again for themselves, since a right-to-left line
  // could reorder their parts.
  const { language, dir } = useI18n();
  // The step lists in this table use each step's text as its React key, so the steps within one
  // list must differ from each other.
  const text = downloadPageStrings[language];
  // Held in a constant so that the one check below narrows it for the whole branch, where
  // `apk.bytes` and `apk.sha256` are read without further tests.
  const { apk } = settings;
  // The package link takes its address from `APK_PATH`, not from the settings, which only decide
  // whether it is shown. `bdi` isolates the version and the size, so that a text such as "1.0 (1)"
  // keeps its order inside an Arabic line.
  return (
    <div className="ui-screen download-screen" dir={dir}>
      <AppHeader title={text.title} showBack backHref="/more" search={false} />
      <main className="download-main">
        <div className="download-intro">
          <img className="download-icon" src="/icons/icon-192x192.png" width={72} height={72} alt="" />
          <p className="download-lede">{text.lede}</p>
        </div>

        <section className="ui-card download-card" data-testid="download-android" aria-labelledby="download-android">
          <h2 id="download-android" className="download-card-title">
            {text.android}
          </h2>
          {apk ? (
            <>
              <a className="ui-button download-btn" href={APK_PATH} download>
                <Icon name="download" className="icon icon-20" />
                {text.androidBtn}
              </a>
              <p className="download-facts">
                APK · <bdi>{settings.version}</bdi> · <bdi data-testid="apk-size">{packageMegabytes(apk.bytes)} MB</bdi>{' '}
                · {text.needs(settings.minAndroid)}
              </p>
              <ol className="download-steps">
                {text.androidSteps.map((step) => (
                  <li key={step}>{step}</li>
                ))}
              </ol>
              <details className="download-verify">
                <summary>{text.verify}</summary>
                <p className="download-digest" dir="ltr">
                  SHA-256: <span data-testid="apk-sha256">{apk.sha256}</span>
                </p>
                {settings.certificateSha256 && (
                  <p className="download-digest" dir="ltr">
                    Signing certificate: <span data-testid="apk-certificate">{settings.certificateSha256}</span>
                  </p>
                )}
              </details>
            </>
          ) : (
            <p className="download-missing" data-testid="apk-missing">
              {packageUnavailable[language].text}
            </p>
          )}
        </section>

        <section className="ui-card download-card" data-testid="download-iphone" aria-labelledby="download-iphone">
          <h2 id="download-iphone" className="download-card-title">
            {text.iphone}
          </h2>
          {settings.iphoneInvite && (
            <a
              className="ui-button download-btn"
              href={settings.iphoneInvite}
              target="_blank"
              rel="noopener noreferrer"
            >
              {text.iphoneBtn}
            </a>
          )}
          <ol className="download-steps">
            {text.iphoneSteps.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
        </section>

        <section className="ui-card download-card" aria-labelledby="download-web">
          <h2 id="download-web" className="download-card-title">
            {text.web}
          </h2>
          <Link to="/" className="ui-button download-btn">
            {text.webBtn(settings.webAddress)}
          </Link>
          <p className="download-desc">{text.webDesc}</p>
        </section>

        <p className="download-feedback">
          {text.feedback} · {text.feedbackDesc}{' '}
          <span className="download-address" dir="ltr">
            {settings.supportAddress}
          </span>
        </p>
      </main>
    </div>
  );
}
