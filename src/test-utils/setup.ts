// Every unit test runs with an IndexedDB so the credential storage works as in a browser.
import 'fake-indexeddb/auto'
