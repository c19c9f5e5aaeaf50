// Shared test set-up: Temporal for runtimes that lack it.
import 'temporal-polyfill/global';
