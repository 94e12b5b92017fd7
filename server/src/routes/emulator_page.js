// The sign-in emulator page's script (served as /emulator/signin.js, so the
// page needs no inline script). It asks the service for the chosen account's
// answer and hands it to the app window that opened this pop-up, on this
// page's own origin only: the app is served by the same service.
(function () {
  'use strict';
  var main = document.querySelector('main[data-provider]');
  if (!main) return;
  var provider = main.getAttribute('data-provider');
  var params = new URLSearchParams(location.search);
  var state = params.get('state') || '';
  var clientId = params.get('client_id') || '';
  var asked = params.get('origin');
  var target = location.origin;
  var storageKey = 'vemra-emulator-accounts:' + provider;
  var MAX_REMEMBERED = 5;

  var form = document.getElementById('form');
  var emailField = document.getElementById('email');
  var nameField = document.getElementById('name');
  var noEmail = document.getElementById('no-email');
  var remember = document.getElementById('remember');
  var error = document.getElementById('error');
  var busy = false;

  function refuse(text) {
    error.textContent = text;
    var controls = form.querySelectorAll('input, button');
    for (var i = 0; i < controls.length; i += 1) controls[i].disabled = true;
    document.getElementById('remembered-section').hidden = true;
  }

  // Never hand an answer to anyone but this service's own app.
  if (asked !== null && asked !== target) {
    refuse('이 로그인은 이 서비스에서 열린 앱에만 결과를 전달합니다.');
    return;
  }
  if (!window.opener || window.opener === window) {
    refuse('앱의 로그인 버튼으로 열어주세요.');
    return;
  }
  if (!/^[A-Za-z0-9_-]{8,128}$/.test(state)) {
    refuse('로그인 요청이 올바르지 않습니다. 앱에서 다시 시도해주세요.');
    return;
  }

  function post(message) {
    message.type = 'vemra-signin';
    message.provider = provider;
    message.state = state;
    try {
      window.opener.postMessage(message, target);
    } catch {
      // The app window went away or moved to another origin: nothing to tell.
    }
    window.close();
  }

  function readRemembered() {
    try {
      var list = JSON.parse(localStorage.getItem(storageKey) || '[]');
      if (!Array.isArray(list)) return [];
      return list.filter(function (a) {
        return a && typeof a.name === 'string' && (a.email === null || typeof a.email === 'string');
      });
    } catch {
      return [];
    }
  }

  function writeRemembered(list) {
    try {
      localStorage.setItem(storageKey, JSON.stringify(list.slice(0, MAX_REMEMBERED)));
    } catch {
      // A full or blocked storage only costs the list.
    }
  }

  function sameAccount(a, b) {
    return a.email === b.email && (a.email !== null || a.name === b.name);
  }

  function rememberAccount(account) {
    var list = readRemembered().filter(function (a) {
      return !sameAccount(a, account);
    });
    list.unshift(account);
    writeRemembered(list);
  }

  function renderRemembered() {
    var list = readRemembered();
    var ul = document.getElementById('remembered');
    while (ul.firstChild) ul.removeChild(ul.firstChild);
    document.getElementById('remembered-section').hidden = list.length === 0;
    list.forEach(function (account) {
      var li = document.createElement('li');
      var pick = document.createElement('button');
      pick.type = 'button';
      pick.className = 'pick';
      pick.textContent =
        account.name + ' · ' + (account.email === null ? '이메일 없음' : account.email);
      pick.addEventListener('click', function () {
        signIn(account, true);
      });
      var forget = document.createElement('button');
      forget.type = 'button';
      forget.className = 'forget';
      forget.textContent = '삭제';
      forget.setAttribute('aria-label', account.name + ' 계정 삭제');
      forget.addEventListener('click', function () {
        writeRemembered(
          readRemembered().filter(function (a) {
            return !sameAccount(a, account);
          }),
        );
        renderRemembered();
      });
      li.appendChild(pick);
      li.appendChild(forget);
      ul.appendChild(li);
    });
  }

  function signIn(account, keep) {
    if (busy) return;
    busy = true;
    error.textContent = '';
    var fields = { name: account.name, client_id: clientId };
    if (account.email === null) fields.no_email = 'y';
    else fields.email = account.email;
    fetch('/emulator/' + provider + '/answer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    })
      .then(function (r) {
        return r.json().then(function (body) {
          return { ok: r.ok, body: body };
        });
      })
      .then(function (answer) {
        busy = false;
        if (!answer.ok || !answer.body || typeof answer.body !== 'object') {
          error.textContent =
            (answer.body && answer.body.error) || '로그인하지 못했습니다. 다시 시도해주세요.';
          return;
        }
        if (keep) rememberAccount(account);
        post(answer.body);
      })
      .catch(function () {
        busy = false;
        error.textContent = '테스트 서비스에 연결하지 못했습니다. 다시 시도해주세요.';
      });
  }

  if (noEmail) {
    noEmail.addEventListener('change', function () {
      emailField.disabled = noEmail.checked;
    });
  }

  document.getElementById('cancel').addEventListener('click', function () {
    post({ cancelled: true });
  });

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var withoutEmail = noEmail !== null && noEmail.checked;
    var email = withoutEmail ? null : emailField.value.trim().toLowerCase();
    var name = nameField.value.trim();
    if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      error.textContent = '이메일 주소를 정확하게 입력해주세요.';
      return;
    }
    if (name === '') {
      error.textContent = '이름을 입력해주세요.';
      return;
    }
    signIn({ email: email, name: name }, remember.checked);
  });

  renderRemembered();
})();
