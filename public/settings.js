// Deployment settings, loaded last by the page. A deployment replaces this one file.
// Here: the sandbox back-end served beside the app, and the device simulator.
window.serviceName = window.location.origin + '/servlet/scheduleservlet';
window.serviceCountry = 'sg';
window.appId = 'id1000000001';
window.iosappstorelink = window.location.origin + '/__sandbox/lookup?id=' + window.appId;
window.deviceSimulator = true;
