// Deployment settings, loaded first by the page (deferred, before the app). A deployment replaces this one file.
// Here: the sandbox back-end served beside the app, and the device simulator. An empty appId
// switches the update check off; set one (e.g. 'id1000000001') to try it against the sandbox's
// store lookup below.
window.serviceName = window.location.origin + '/servlet/scheduleservlet';
window.serviceCountry = 'sg';
window.appId = '';
window.iosappstorelink = window.location.origin + '/__sandbox/lookup?id=';
window.deviceSimulator = true;
