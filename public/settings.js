// Deployment settings, loaded first by the page (deferred, before the app). A deployment replaces this one file.
// Here: the sandbox back-end served beside the app, and the device simulator. An empty appId
// switches the update check off; set one (e.g. 'id1000000001') to try it against the sandbox's
// store lookup below. The lookup address is whole: the update check sends it as it stands, so it
// names the app itself (here the demo app's store number).
window.serviceName = window.location.origin + '/servlet/scheduleservlet';
window.serviceCountry = 'sg';
window.appId = '';
window.iosappstorelink = window.location.origin + '/__sandbox/lookup?id=1000000001';
window.deviceSimulator = true;
