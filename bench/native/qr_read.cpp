// Times native zxing-cpp on RGBA frames, with the same passes as the app's reader.
// Usage: qr_read WIDTH HEIGHT ROUNDS PASS... < frames, where each PASS is a list like
// "binarizer=FixedThreshold,tryHarder=0" and stdin holds WIDTH*HEIGHT*4 bytes per frame.
// Prints one line per frame: mean ms per read, a tab, the text read (empty when none).
#define ZX_USE_UTF8
#include <ReadBarcode.h>
#include <ZXVersion.h>

#include <chrono>
#include <cstdio>
#include <cstdlib>
#include <iostream>
#include <sstream>
#include <stdexcept>
#include <string>
#include <vector>

using namespace ZXing;

static DecodeHints parsePass(const std::string& passText)
{
	DecodeHints hints;
	hints.setFormats(BarcodeFormat::QRCode);
	std::stringstream items(passText);
	std::string item;
	while (std::getline(items, item, ',')) {
		if (item.empty())
			continue;
		const auto eq = item.find('=');
		const std::string key = item.substr(0, eq);
		const std::string value = eq == std::string::npos ? "" : item.substr(eq + 1);
		const bool on = value == "1" || value == "true";
		if (key == "binarizer") {
			if (value == "LocalAverage") hints.setBinarizer(Binarizer::LocalAverage);
			else if (value == "GlobalHistogram") hints.setBinarizer(Binarizer::GlobalHistogram);
			else if (value == "FixedThreshold") hints.setBinarizer(Binarizer::FixedThreshold);
			else if (value == "BoolCast") hints.setBinarizer(Binarizer::BoolCast);
			else throw std::runtime_error("unknown binarizer " + value);
		} else if (key == "tryHarder") hints.setTryHarder(on);
		else if (key == "tryRotate") hints.setTryRotate(on);
		else if (key == "tryDownscale") hints.setTryDownscale(on);
#if ZXING_VERSION_MAJOR >= 2
		else if (key == "tryInvert") hints.setTryInvert(on);
#endif
		else if (key == "isPure") hints.setIsPure(on);
		else if (key == "downscaleThreshold") hints.setDownscaleThreshold(std::stoi(value));
		else if (key == "downscaleFactor") hints.setDownscaleFactor(std::stoi(value));
		else if (key == "minLineCount") hints.setMinLineCount(std::stoi(value));
		else if (key == "maxNumberOfSymbols") hints.setMaxNumberOfSymbols(std::stoi(value));
		else throw std::runtime_error("unknown option " + key);
	}
	return hints;
}

static std::string readOnce(const ImageView& image, const std::vector<DecodeHints>& passes)
{
	for (const auto& hints : passes)
		for (const auto& result : ReadBarcodes(image, hints))
			if (result.isValid())
				return result.text();
	return "";
}

int main(int argc, char** argv)
{
	if (argc < 5) {
		std::cerr << "usage: qr_read WIDTH HEIGHT ROUNDS PASS...\n";
		return 2;
	}
	const int width = std::atoi(argv[1]);
	const int height = std::atoi(argv[2]);
	const int rounds = std::atoi(argv[3]);
	std::vector<DecodeHints> passes;
	for (int i = 4; i < argc; i++)
		passes.push_back(parsePass(argv[i]));

	std::vector<uint8_t> frame(size_t(width) * height * 4);
	while (std::fread(frame.data(), 1, frame.size(), stdin) == frame.size()) {
		const ImageView image(frame.data(), width, height, ImageFormat::RGBX);
		std::string text;
		for (int i = 0; i < 3; i++)
			text = readOnce(image, passes);
		const auto start = std::chrono::steady_clock::now();
		for (int i = 0; i < rounds; i++)
			text = readOnce(image, passes);
		const std::chrono::duration<double, std::milli> spent = std::chrono::steady_clock::now() - start;
		std::cout << spent.count() / rounds << '\t' << text << std::endl;
	}
	return 0;
}
