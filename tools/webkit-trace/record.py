#!/usr/bin/python3
"""Drives WebKitGTK through scenarios and prints, per scenario, the ordered events of the
engine that WKWebView's navigation delegate is told of. Run by record.ts (under xvfb-run, in
a network namespace of its own); reads the scenarios as JSON on stdin, writes JSON on stdout.

Each WebKitGTK signal stands for a WKNavigationDelegate call that react-native-webview
turns into an event: decide-policy (navigation action / new window / response), load-changed
(started, redirected, committed, finished), load-failed, web-process-terminated. The
library's history shim (RNCWebViewImpl.m) is injected as it is on iOS, so that its messages
are placed among the engine's events. Timings are left out: only order and content.
"""
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

# The history shim of react-native-webview (apple/RNCWebViewImpl.m, its html5HistoryAPIShimSource),
# posting to a handler of the same name.
SHIM = """(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
"""

NAVIGATION_TYPES = {
    WebKit2.NavigationType.LINK_CLICKED: 'link-clicked',
    WebKit2.NavigationType.FORM_SUBMITTED: 'form-submitted',
    WebKit2.NavigationType.BACK_FORWARD: 'back-forward',
    WebKit2.NavigationType.RELOAD: 'reload',
    WebKit2.NavigationType.FORM_RESUBMITTED: 'form-resubmitted',
    WebKit2.NavigationType.OTHER: 'other',
}

LOAD_EVENTS = {
    WebKit2.LoadEvent.STARTED: 'started',
    WebKit2.LoadEvent.REDIRECTED: 'redirected',
    WebKit2.LoadEvent.COMMITTED: 'committed',
    WebKit2.LoadEvent.FINISHED: 'finished',
}

# Quiet this long with nothing loading, after at least one event of the step: the step is over.
# Generous, so that a busy machine (CI) records the same as an idle one.
IDLE_MS = 1000
# A step that never settles ends the scenario (recorded as such).
STEP_LIMIT_MS = 8000


class Scenario:
    def __init__(self, spec, done):
        self.spec = spec
        self.events = []
        self.done = done
        self.steps = list(spec['steps'])
        self.triggers = []
        self.quiet_timer = None
        self.limit_timer = None
        self.heard = False

        manager = WebKit2.UserContentManager()
        manager.add_script(WebKit2.UserScript(SHIM, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, None, None))
        manager.connect('script-message-received::ReactNativeHistoryShim', self.on_shim)
        manager.register_script_message_handler('ReactNativeHistoryShim')
        # A context of its own: no cache, cookies or history from another scenario.
        context = WebKit2.WebContext.new_ephemeral()
        self.view = WebKit2.WebView(web_context=context, user_content_manager=manager)
        self.view.connect('decide-policy', self.on_decide)
        self.view.connect('load-changed', self.on_load)
        self.view.connect('load-failed', self.on_failed)
        self.view.connect('notify::uri', lambda view, _p: self.record({'event': 'uri', 'uri': view.get_uri()}))
        self.view.connect('notify::is-loading', lambda view, _p: self.record({'event': 'loading', 'loading': view.is_loading()}))
        self.view.connect('notify::estimated-load-progress', self.on_progress)
        self.view.connect('web-process-terminated', self.on_terminated)
        self.view.connect('create', self.on_create)
        self.window = Gtk.OffscreenWindow()
        self.window.set_default_size(390, 844)
        self.window.add(self.view)
        self.window.show_all()

    def record(self, event):
        self.events.append(event)
        self.heard = True
        for trigger in list(self.triggers):
            if all(event.get(key) == value if key != 'uriIncludes' else value in (event.get('uri') or '') for key, value in trigger['when'].items()):
                self.triggers.remove(trigger)
                GLib.idle_add(self.perform, trigger)
        self.arm_quiet()

    def on_shim(self, _manager, message):
        self.record({'event': 'history-shim', 'type': message.get_js_value().to_string()})

    def on_progress(self, view, _param):
        # Only the completion: the steps between depend on timing.
        if view.get_estimated_load_progress() >= 1.0:
            self.record({'event': 'progress-complete'})

    def on_decide(self, _view, decision, kind):
        if kind in (WebKit2.PolicyDecisionType.NAVIGATION_ACTION, WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION):
            action = decision.get_navigation_action()
            request = action.get_request()
            self.record({
                'event': 'navigation-action' if kind == WebKit2.PolicyDecisionType.NAVIGATION_ACTION else 'new-window-action',
                'uri': request.get_uri(),
                'method': request.get_http_method() or 'GET',
                'navigationType': NAVIGATION_TYPES.get(action.get_navigation_type(), 'other'),
                'redirect': action.is_redirect(),
                'userGesture': action.is_user_gesture(),
                'frameName': action.get_frame_name(),
            })
            decision.use()
            return True
        response = decision.get_response()
        headers = response.get_http_headers()
        disposition = headers.get_one('Content-Disposition') if headers is not None else None
        self.record({
            'event': 'response',
            'uri': response.get_uri(),
            'status': response.get_status_code(),
            'mimeType': response.get_mime_type(),
            'attachment': disposition is not None and disposition.startswith('attachment'),
            'mainFrame': decision.is_main_frame_main_resource(),
            'canShowMimeType': decision.is_mime_type_supported(),
        })
        # The library allows every response when the app takes no downloads itself.
        decision.use()
        return True

    def on_load(self, view, load_event):
        self.record({'event': 'load', 'phase': LOAD_EVENTS[load_event], 'uri': view.get_uri()})

    def on_failed(self, _view, load_event, uri, error):
        self.record({'event': 'load-failed', 'phase': LOAD_EVENTS[load_event], 'uri': uri, 'domain': error.domain if isinstance(error.domain, str) else GLib.quark_to_string(error.domain), 'code': error.code, 'message': error.message})
        return True  # no error page of the engine's own: the app shows its own

    def on_terminated(self, _view, reason):
        self.record({'event': 'web-process-terminated', 'reason': reason.value_nick})

    def on_create(self, _view, action):
        self.record({'event': 'create-window', 'uri': action.get_request().get_uri()})
        return None

    def arm_quiet(self):
        if self.quiet_timer is not None:
            GLib.source_remove(self.quiet_timer)
        self.quiet_timer = GLib.timeout_add(IDLE_MS, self.on_quiet)

    def on_quiet(self):
        self.quiet_timer = None
        if self.view.is_loading() or not self.heard:
            self.arm_quiet()
            return False
        # The title as the page has it once settled: when the title changes among the load
        # events depends on timing, and the app reads it from the page, not from events.
        self.events.append({'event': 'settled', 'uri': self.view.get_uri(), 'title': self.view.get_title() or ''})
        self.next_step()
        return False

    def on_limit(self):
        self.limit_timer = None
        self.events.append({'event': 'step-limit'})
        self.finish()
        return False

    def start(self):
        self.next_step()

    def next_step(self):
        if self.limit_timer is not None:
            GLib.source_remove(self.limit_timer)
            self.limit_timer = None
        if self.triggers:
            # A step waits for an event that has not come: record that, and stop.
            self.events.append({'event': 'trigger-not-met', 'when': self.triggers[0]['when']})
            self.finish()
            return
        # Steps with "when" are armed now and run at their event; the next plain step runs after quiet.
        while self.steps and 'when' in self.steps[0]:
            self.triggers.append(self.steps.pop(0))
        if not self.steps:
            if self.triggers:
                return
            self.finish()
            return
        step = self.steps.pop(0)
        while self.steps and 'when' in self.steps[0]:
            self.triggers.append(self.steps.pop(0))
        self.limit_timer = GLib.timeout_add(STEP_LIMIT_MS, self.on_limit)
        self.perform(step)
        self.arm_quiet()

    def perform(self, step):
        self.events.append({'event': 'step', **{key: value for key, value in step.items() if key != 'when'}})
        self.heard = False
        if 'load' in step:
            self.view.load_uri(step['load'])
        elif 'click' in step:
            self.run_script('document.getElementById(%s).click()' % json.dumps(step['click']))
        elif 'script' in step:
            self.run_script(step['script'])
        elif step.get('do') == 'terminate':
            self.view.terminate_web_process()
        return False

    def run_script(self, source):
        self.view.evaluate_javascript(source, -1, None, None, None, None, None)

    def finish(self):
        for timer in (self.quiet_timer, self.limit_timer):
            if timer is not None:
                GLib.source_remove(timer)
        self.quiet_timer = self.limit_timer = None
        self.window.destroy()
        self.done(self)


def main():
    specs = json.load(sys.stdin)
    results = {}
    pending = list(specs)

    def run_next(_finished=None):
        if _finished is not None:
            results[_finished.spec['name']] = _finished.events
        if not pending:
            Gtk.main_quit()
            return
        Scenario(pending.pop(0), lambda s: GLib.idle_add(lambda: run_next(s) and False)).start()

    GLib.idle_add(lambda: run_next() and False)
    Gtk.main()
    json.dump(results, sys.stdout, ensure_ascii=False, indent=1)


if __name__ == '__main__':
    main()
