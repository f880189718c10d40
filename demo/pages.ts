// HTML of the demo reservation service: the booking form, its confirmation and the check page.
import type { Booking } from './bookings';
import type { DemoClient } from './catalogue';

/**
 * The ampersand has to be replaced first: done later, it would escape the entities made by the
 * other steps again. Both kinds of quote are covered, so the result also fits inside a quoted
 * attribute. Null and undefined become the words "null" and "undefined".
 */
export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that is safe inside an inline <script>: no "</script>" or comment openers survive. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Goes into the style element unescaped. The .button rule makes links look like real buttons, and
 * the form rule draws the white card that the confirmation page uses too.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2b2a;background:#f4f8f8}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:1.3rem;margin:.2rem 0 .4rem}
p.meta{margin:0 0 1rem;color:#4c5b5a}
form{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
label{display:block;font-weight:600;margin:.8rem 0 .25rem}
input,select{width:100%;font:inherit;padding:.6rem .7rem;border:1px solid #b9c7c6;border-radius:8px;background:#fff}
.row{display:flex;gap:12px}.row>div{flex:1}
button,.button{display:inline-block;margin-top:1.2rem;width:100%;padding:.8rem;font:inherit;font-weight:700;color:#fff;background:#26b5af;border:0;border-radius:24px;text-align:center;text-decoration:none}
button:disabled{opacity:.6}
.error{color:#b3261e;min-height:1.4em;margin:.6rem 0 0}
.contact{margin:1rem 0;display:flex;gap:16px;flex-wrap:wrap}
.contact a{color:#137a75}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:12px;overflow:hidden}
th,td{padding:.5rem .6rem;text-align:left;border-bottom:1px solid #e3eaea}
`;

/**
 * Escapes the title but inserts the body as it is, so each caller must escape the values it builds
 * into the body.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

function contactLinks(client: DemoClient): string {
  // Keeps digits and plus signs for the link only: "+420 777 000 111" dials +420777000111, while
  // the visible text keeps its spaces.
  const tel = client.phone.replace(/[^\d+]/g, '');
  return `<p class="contact">
<a id="telefon" href="tel:${escapeHtml(tel)}">${escapeHtml(client.phone)}</a>
<a id="posta" href="mailto:${escapeHtml(client.email)}">${escapeHtml(client.email)}</a>
</p>`;
}

function heading(client: DemoClient): string {
  return `<h1>${escapeHtml(client.name)}</h1>
<p class="meta">${escapeHtml(client.street)}, ${escapeHtml(client.city)}</p>`;
}

/**
 * The slots are pairs and not an object, so their order survives the trip through JSON. The script
 * adds the dates in this order, which makes the first pair the one selected at the start.
 */
export interface BookingPageData {
  /** Free times per day (d.M.yyyy → HH:mm list), in day order. */
  slots: [string, string[]][];
  /** Where the form posts its booking. */
  bookUrl: string;
}

// The page reports its state on the console: "trvani_startu" once ready, a JSON object of the
// form on every change and before sending, and "registrace_ok" once the booking is stored. Inside
// a frame it posts the same texts to the embedding page, which cannot read its console when it is
// of another origin.
const BOOKING_SCRIPT = `
(function () {
  var started = Date.now();
  function say(text) {
    console.log(text);
    if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  var data = JSON.parse(document.getElementById('data').textContent);
  var form = document.getElementById('rezervace');
  var datum = document.getElementById('datum');
  var cas = document.getElementById('cas');
  var button = document.getElementById('odeslat');
  var error = document.getElementById('chyba');
  var fields = ['jmeno', 'prijmeni', 'email', 'mobil'];
  var slots = {};
  data.slots.forEach(function (entry) {
    slots[entry[0]] = entry[1];
    datum.add(new Option(entry[0], entry[0]));
  });
  function fillTimes() {
    var chosen = cas.value;
    cas.innerHTML = '';
    (slots[datum.value] || []).forEach(function (t) { cas.add(new Option(t, t)); });
    if ((slots[datum.value] || []).indexOf(chosen) >= 0) cas.value = chosen;
  }
  function state() {
    var s = { datum: datum.value, cas: cas.value };
    fields.forEach(function (id) { s[id] = document.getElementById(id).value; });
    return s;
  }
  var last = '';
  function report(force) {
    var text = JSON.stringify(state());
    if (force || text !== last) say(text);
    last = text;
  }
  datum.addEventListener('change', fillTimes);
  form.addEventListener('input', function () { report(false); });
  form.addEventListener('change', function () { report(false); });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    error.textContent = '';
    report(true);
    button.disabled = true;
    fetch(data.bookUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(state())
    })
      .then(function (response) {
        return response.json().then(function (body) { return { ok: response.ok, body: body }; });
      })
      .then(function (result) {
        if (!result.ok) throw new Error(result.body.error || 'Rezervaci se nepodařilo uložit.');
        say('registrace_ok');
        window.location.href = result.body.confirmation;
      })
      .catch(function (e) {
        button.disabled = false;
        error.textContent = e.message || String(e);
        console.error('rezervace: ' + error.textContent);
      });
  });
  fillTimes();
  if (!data.slots.length) {
    button.disabled = true;
    error.textContent = 'V nejbližších dnech nejsou volné termíny.';
  }
  say('trvani_startu ' + (Date.now() - started) + ' ms');
})();
`;

/**
 * Both selects leave here empty; the inline script fills them from the JSON block. The script
 * finds elements by id and sends the ids of the four inputs as the keys of the booking, so an id
 * changed here must change in BOOKING_SCRIPT as well.
 */
export function bookingPage(client: DemoClient, data: BookingPageData): string {
  // Inserts its arguments unescaped, which holds only while they are the fixed texts passed below.
  const input = (id: string, label: string, type: string, autocomplete: string) =>
    `<label for="${id}">${label}</label><input id="${id}" name="${id}" type="${type}" autocomplete="${autocomplete}">`;
  // The order in the body matters: the script runs as soon as it is parsed and looks up the form
  // and the JSON block at once, so both must come before it.
  return layout(
    `Rezervace – ${client.name}`,
    `${heading(client)}
${contactLinks(client)}
<form id="rezervace" novalidate>
<div class="row">
<div><label for="datum">Datum</label><select id="datum" name="datum"></select></div>
<div><label for="cas">Čas</label><select id="cas" name="cas"></select></div>
</div>
${input('jmeno', 'Jméno', 'text', 'given-name')}
${input('prijmeni', 'Příjmení', 'text', 'family-name')}
${input('email', 'E-mail', 'email', 'email')}
${input('mobil', 'Mobil', 'tel', 'tel')}
<button id="odeslat" type="submit">Rezervovat</button>
<p id="chyba" class="error" role="alert"></p>
</form>
<script id="data" type="application/json">${scriptJson(data)}</script>
<script>${BOOKING_SCRIPT}</script>`,
  );
}

/**
 * With links.check null, the button to the list of bookings is left out. The form element here has
 * no inputs and only lends its card style.
 */
export function confirmationPage(
  client: DemoClient,
  booking: Booking,
  links: { form: string; check: string | null },
): string {
  return layout(
    'Rezervace byla vytvořena',
    `${heading(client)}
<form>
<h1 id="potvrzeni">Rezervace byla vytvořena</h1>
<p>${escapeHtml(booking.datum)} v ${escapeHtml(booking.cas)}</p>
<p>${escapeHtml(booking.jmeno)} ${escapeHtml(booking.prijmeni)}<br>${escapeHtml(booking.mobil)}<br>${escapeHtml(booking.email)}</p>
${links.check ? `<a class="button" id="moje-rezervace" href="${escapeHtml(links.check)}">Moje rezervace</a>` : ''}
<a class="button" id="nova-rezervace" href="${escapeHtml(links.form)}">Nová rezervace</a>
</form>
${contactLinks(client)}`,
  );
}

export function checkPage(
  client: DemoClient,
  phone: string,
  bookings: Booking[],
  hash: string,
): string {
  // Rows are built from the bookings exactly as given. Filtering by phone and client is up to the
  // caller.
  const rows = bookings
    .map(
      (b) =>
        `<tr><td>${escapeHtml(b.datum)}</td><td>${escapeHtml(b.cas)}</td><td>${escapeHtml(b.jmeno)} ${escapeHtml(b.prijmeni)}</td></tr>`,
    )
    .join('\n');
  // Three outcomes: an empty phone asks for a number, even if bookings were passed; a phone with
  // bookings gives the table; a phone without them gives the "no bookings" text.
  const list = !phone
    ? '<p id="bez-cisla">Zadejte telefonní číslo, se kterým jste rezervovali.</p>'
    : bookings.length
      ? `<table id="rezervace"><thead><tr><th>Datum</th><th>Čas</th><th>Jméno</th></tr></thead><tbody>
${rows}
</tbody></table>`
      : '<p id="zadne">Pro toto číslo nemáte žádné rezervace.</p>';
  // Submitting a GET form replaces the whole query string, so the hash has to travel as a hidden
  // field or the next lookup would lose its client. The action is relative and resolves against
  // the path the page was served from.
  return layout(
    `Moje rezervace – ${client.name}`,
    `${heading(client)}
<p>Rezervace pro číslo <strong id="cislo">${escapeHtml(phone)}</strong></p>
${list}
<form method="get" action="check.php">
<input type="hidden" name="hash" value="${escapeHtml(hash)}">
<label for="mobil">Mobil</label><input id="mobil" name="mobil" type="tel" value="${escapeHtml(phone)}">
<button type="submit">Zobrazit</button>
</form>
${contactLinks(client)}`,
  );
}

/**
 * Takes plain text for both arguments. The title is escaped here for the heading and separately by
 * layout for the title element, so callers must not escape it beforehand.
 */
export function messagePage(title: string, text: string): string {
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}
